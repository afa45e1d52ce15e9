/**
 * Registers the service worker (sw.js, written into the export by scripts/serviceWorker.ts),
 * which keeps the app's files for starts without a connection. Only once the page has loaded,
 * so that its downloads never compete with the first paint; only in an exported build (the
 * dev server has no sw.js), and only where the browser offers workers (https or localhost).
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  try {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    const register = () => {
      // A refused registration (storage off, a private window) leaves the app as it is.
      container.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  } catch {
    // No workers here: the app runs without.
  }
}
