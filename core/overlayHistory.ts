// Devices have no browser history: a layer over a scene closes by its own controls and the
// back button's own rules. The web form is `overlayHistory.web.ts`.

export type OverlayEntry = {
  /** Closes the layer as its Cancel or close control would. */
  close: () => void;
  /** Escape closes the layer (layers drawn in a modal of react-native-web's get it from there). */
  closeOnEscape?: boolean;
};

export function openOverlay(_entry: OverlayEntry): number {
  return 0;
}

/** `leftScene`: the scene beneath has gone already; its entry is not stepped back over. */
export function closeOverlay(_token: number, _options?: { leftScene?: boolean }): void {}

export function isTopOverlay(_token: number): boolean {
  return true;
}

/** Resolves once the history steps asked for so far are done: at once, with no history. */
export function overlayHistorySettled(): Promise<void> {
  return Promise.resolve();
}
