import { deviceSaysOffline, onConnectionChange, setDeviceOffline } from './connectionState';

export { onConnectionChange };

let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  setDeviceOffline(navigator.onLine === false);
  window.addEventListener('online', () => setDeviceOffline(false));
  window.addEventListener('offline', () => setDeviceOffline(true));
}

/** The browser's `navigator.onLine`: false only when it knows of no network. */
export function isOffline(): boolean {
  watch();
  if (typeof navigator !== 'undefined') setDeviceOffline(navigator.onLine === false);
  return deviceSaysOffline();
}

export function watchConnectivity(): void {
  watch();
}
