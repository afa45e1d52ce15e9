import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { chooseFrom } from '../../core/chooseFrom';
import { strings } from '../../core/strings';
import { keepPhoto } from './keepPhoto';
import { pickedUriOf, type PictureOutcome } from './pickPictureResult';

export type { PictureOutcome };

const NONE: PictureOutcome = { kind: 'none' };
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

/**
 * The chooser "Select Profile Picture": a photo taken now or one from the library. The camera
 * permission is asked for only when the member chooses the camera. A cancel or an error
 * anywhere gives nothing.
 */
export async function pickPicture(): Promise<PictureOutcome> {
  try {
    const choice = await chooseFrom(
      'Select Profile Picture',
      [strings('takePhoto'), strings('chooseFromLibrary')],
      strings('Cancel'),
    );
    if (choice === 1) {
      const uri = pickedUriOf(await launchImageLibraryAsync(OPTIONS));
      return uri ? { kind: 'picked', uri } : NONE;
    }
    if (choice !== 0) return NONE;
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'cameraRefused' };
    const taken = pickedUriOf(await launchCameraAsync(OPTIONS));
    return taken ? { kind: 'picked', uri: await keepPhoto(taken) } : NONE;
  } catch {
    return NONE;
  }
}

/**
 * A picture picked while Android had stopped the app: the picker keeps its result for the app
 * (ImagePickerModule.kt), a result or an error. It is kept like a photo just taken, since it may
 * be one. iOS and the web keep nothing.
 */
export async function pendingPicture(): Promise<PictureOutcome> {
  try {
    const kept = await getPendingResultAsync();
    const uri = kept && !('code' in kept) ? pickedUriOf(kept) : undefined;
    return uri ? { kind: 'picked', uri: await keepPhoto(uri) } : NONE;
  } catch {
    return NONE;
  }
}
