/** The web build's service worker has no counterpart on devices: the app's files are on them. */
export function registerServiceWorker(): void {}
