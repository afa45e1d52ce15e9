/** The browser's `navigator.onLine`: false only when it knows of no network. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Runs `listener` at each of the browser's `online` and `offline` events; returns its removal. */
export function onConnectionChange(listener: (offline: boolean) => void): () => void {
  const online = () => listener(false);
  const offline = () => listener(true);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** The browser always knows its state; there is nothing to start. */
export function watchConnectivity(): void {}
