import { Share } from 'react-native';

export const SHARE_TITLE = 'Share with';

/** iOS shares the link itself as a URL item, with an empty text item beside it. */
export function shareItem(url: string): void {
  try {
    Share.share({ url, message: '' }, { subject: SHARE_TITLE }).catch(() => undefined);
  } catch {
    // No share sheet on this device.
  }
}
