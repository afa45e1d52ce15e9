export const SHARE_TITLE = 'Share with';

type ShareNavigator = Navigator & { share?: (data: { title?: string; text?: string }) => Promise<void> };

/** The browser's share sheet where there is one; without it, or when it is refused, nothing happens. */
export function shareItem(url: string): void {
  try {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as ShareNavigator | undefined;
    if (typeof nav?.share !== 'function') return;
    nav.share({ title: SHARE_TITLE, text: ` ${url}` }).catch(() => undefined);
  } catch {
    // Refused before the sheet opened (no user gesture, insecure page).
  }
}
