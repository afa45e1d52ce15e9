import type { ImagePickerResult } from 'expo-image-picker';

export type PictureOutcome = { kind: 'picked'; uri: string } | { kind: 'none' } | { kind: 'cameraRefused' };

/** The local address of the first asset of a picker's answer; undefined when cancelled or empty. */
export function pickedUriOf(result: ImagePickerResult | undefined): string | undefined {
  if (!result || result.canceled) return undefined;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}
