type Listener = (offline: boolean) => void;

let offline = false;
const listeners = new Set<Listener>();

/** What the device last said: true only once it has said it is offline. */
export function deviceSaysOffline(): boolean {
  return offline;
}

export function setDeviceOffline(next: boolean): void {
  if (next === offline) return;
  offline = next;
  listeners.forEach((listener) => listener(next));
}

/** Runs `listener` at each change, with the new state; returns its removal. */
export function onConnectionChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
