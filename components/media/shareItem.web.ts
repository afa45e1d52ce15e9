import { strings } from '../../core/strings';
import { systemAlert } from '../../core/systemAlert.web';
import { showToast } from '../../core/toast.web';

export const SHARE_TITLE = 'Share with';

type ShareNavigator = Navigator & { share?: (data: { title?: string; text?: string }) => Promise<void> };

/**
 * The browser's share sheet where there is one (a refusal or a cancel says nothing). Without it
 * (desktop Chromium) the link is copied and "Link copied" says so; where copying is refused too,
 * the link is shown to be copied by hand.
 */
export function shareItem(url: string): void {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as ShareNavigator | undefined;
  try {
    if (typeof nav?.share === 'function') {
      nav.share({ title: SHARE_TITLE, text: ` ${url}` }).catch(() => undefined);
      return;
    }
  } catch {
    // Refused before the sheet opened (no user gesture, insecure page).
    return;
  }
  const showLink = () => systemAlert(strings('copyThisLink'), url);
  try {
    const copying = nav?.clipboard?.writeText(url);
    if (!copying) {
      showLink();
      return;
    }
    copying.then(() => showToast(strings('linkCopied')), showLink);
  } catch {
    showLink();
  }
}
