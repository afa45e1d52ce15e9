import type { KeyboardEvent } from 'react';

/**
 * Where an arrow key moves in a row of choices (a radio group, a tab bar): the next or the
 * previous one, round from the last to the first; Home and End to the ends. Nothing for
 * another key.
 */
export function rovingTarget(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** Space chooses, as it does on the platform's own radio buttons and tabs. */
export const isSpaceKey = (key: string) => key === ' ' || key === 'Spacebar';

/** Moves the focus to another control of the same row (on the web: the element's siblings). */
export function focusSibling(event: KeyboardEvent, index: number): void {
  const sibling = (event.currentTarget as Element | null)?.parentElement?.children[index];
  (sibling as HTMLElement | undefined)?.focus?.();
}
