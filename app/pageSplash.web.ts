// index.html paints the splash before any script runs (#page-splash, over the app's root).
// The app draws the very same file, already in the browser's cache, and removes the page's
// copy once its own is on screen.
export const splashSource = { uri: '/splash.png' };

/** Removes the page's splash, on the frame after the app's own splash picture has drawn. */
export function handOverPageSplash(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('page-splash')?.remove()));
}
