import { Directory, File, Paths } from 'expo-file-system';

/**
 * Moves a photo just taken into the folder "images" of the app's cache, which neither iOS
 * (Library/Caches) nor Android (the cache directory) puts in the device's backups. Gives the
 * photo's new address, or its old one when it cannot be moved.
 */
export async function keepPhoto(uri: string): Promise<string> {
  try {
    const folder = new Directory(Paths.cache, 'images');
    folder.create({ idempotent: true, intermediates: true });
    const photo = new File(uri);
    await photo.move(folder);
    return photo.uri;
  } catch {
    return uri;
  }
}
