// Named points in time for the start-up benchmark (read through the browser's Performance API).
export function perfMark(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // Marks are diagnostics only.
  }
}

/** Marks the next painted frame (after the commit that is under way). */
export function perfMarkNextFrame(name: string): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => perfMark(name));
  else perfMark(name);
}
