/** Android's live regions and the web's `aria-live` read the change themselves. */
export function announceOnIos(_text: string): void {}
