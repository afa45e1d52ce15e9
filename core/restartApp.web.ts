/**
 * On the web a restart is a fresh load of the app's first address: reloading the address of
 * the scene shown (Settings, the Login screen) would reopen that scene instead of starting anew.
 */
export function restartApp(): void {
  window.location.replace('/');
}
