import { newVersion } from './newVersion';

/**
 * Registers the service worker (sw.js, written into the export by scripts/serviceWorker.ts),
 * which keeps the app's files for starts without a connection. Only once the page has loaded,
 * so that its downloads never compete with the first paint; only in an exported build (the
 * dev server has no sw.js), and only where the browser offers workers (https or localhost).
 *
 * A new build's worker takes over as soon as it is installed (web/shellWorker.js): a page of an
 * older build then says that a new version is ready and offers to reload.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  try {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    const register = () => {
      watchTakeOvers(container);
      // A refused registration (storage off, a private window) leaves the app as it is. sw.js
      // itself is never taken from the HTTP cache: a faulty worker is replaced at the next load.
      container
        .register('/sw.js', { scope: '/', updateViaCache: 'none' })
        .then(lookForNewBuilds)
        .catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  } catch {
    // No workers here: the app runs without.
  }
}

/** How long a worker has to say whether it holds the page's scripts; one that does not answer does not. */
const ASK_TIMEOUT_MS = 3000;

function watchTakeOvers(container: ServiceWorkerContainer): void {
  // The first worker claims the page that installed it: that is no new build.
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    const first = !controlled;
    controlled = true;
    const worker = container.controller;
    if (first || !worker) return;
    holdsThisPage(worker).then((same) => {
      if (!same) newVersion.announce(() => window.location.reload());
    });
  });
}

/** Whether the worker's build is this page's: it keeps every script the page has loaded. */
function holdsThisPage(worker: ServiceWorker): Promise<boolean> {
  const paths = Array.from(document.scripts, (script) => script.src)
    .filter(Boolean)
    .map((src) => new URL(src, window.location.href))
    .filter((url) => url.origin === window.location.origin)
    .map((url) => url.pathname);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), ASK_TIMEOUT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    worker.postMessage({ type: 'holds', paths }, [channel.port2]);
  });
}

/**
 * The browser looks for a new worker at each navigation, and otherwise a day apart: an open page
 * looks on load and whenever it comes back to the foreground.
 */
function lookForNewBuilds(registration: ServiceWorkerRegistration): void {
  const look = () => registration.update().catch(() => undefined);
  look();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look();
  });
}
