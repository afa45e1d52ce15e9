import { useState, useSyncExternalStore } from 'react';

/**
 * Whether a panel over a screen is open, and what it was opened for, held apart from the screen:
 * opening and closing it re-render the panel and what shows its state, not the screen under it.
 */
export type PanelSwitch<T> = {
  open: (subject: T) => void;
  close: () => void;
  /** Opens it for `subject` when closed, closes it when open. */
  toggle: (subject: T) => void;
  /** What it is open for, or null while closed. */
  current: () => T | null;
  subscribe: (listener: () => void) => () => void;
};

export function createPanelSwitch<T>(): PanelSwitch<T> {
  let subject: T | null = null;
  const listeners = new Set<() => void>();
  const set = (next: T | null) => {
    if (next === subject) return;
    subject = next;
    listeners.forEach((listener) => listener());
  };
  return {
    open: (next) => set(next),
    close: () => set(null),
    toggle: (next) => set(subject === null ? next : null),
    current: () => subject,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A switch of the calling component's own, the same object for as long as it lives. */
export function usePanelSwitch<T>(): PanelSwitch<T> {
  const [panel] = useState(createPanelSwitch<T>);
  return panel;
}

/** What the panel is open for (null while closed); the caller re-renders when that changes. */
export function usePanelSubject<T>(panel: PanelSwitch<T>): T | null {
  return useSyncExternalStore(panel.subscribe, panel.current, panel.current);
}
