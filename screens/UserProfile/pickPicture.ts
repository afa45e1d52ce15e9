import { launchImageLibraryAsync } from 'expo-image-picker';

/** The local address of a picture the member picks; undefined when cancelled or when the picker fails. */
export async function pickPicture(): Promise<string | undefined> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    if (result.canceled) return undefined;
    const uri = result.assets?.[0]?.uri;
    return typeof uri === 'string' && uri !== '' ? uri : undefined;
  } catch {
    return undefined;
  }
}
