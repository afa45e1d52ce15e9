import { Share } from 'react-native';

export const SHARE_TITLE = 'Share with';

/** Opens the share sheet for a media link; what the member does with the sheet is not used. */
export function shareItem(url: string): void {
  try {
    Share.share(
      { title: SHARE_TITLE, message: ` ${url}` },
      { dialogTitle: SHARE_TITLE, subject: SHARE_TITLE },
    ).catch(() => undefined);
  } catch {
    // No share sheet on this device.
  }
}
