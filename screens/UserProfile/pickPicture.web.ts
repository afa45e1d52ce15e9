import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickedUriOf, type PictureOutcome } from './pickPictureResult';

export type { PictureOutcome };

/** The browser's own file chooser, which also offers the camera where the device has one. */
export async function pickPicture(): Promise<PictureOutcome> {
  try {
    const uri = pickedUriOf(await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 }));
    return uri ? { kind: 'picked', uri } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}

/** Browsers keep no picker result across page loads. */
export async function pendingPicture(): Promise<PictureOutcome> {
  return { kind: 'none' };
}
