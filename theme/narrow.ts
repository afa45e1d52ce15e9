import { useAppWindowSize } from './windowSize';

/**
 * Below this width (a small phone at 200 % zoom, 180 px) rows that stand side by side stack
 * and paddings tighten, so that texts keep their room. Every phone at 100 % is wider.
 */
export const NARROW_WIDTH = 300;

export function useNarrowWindow(): boolean {
  return useAppWindowSize().width < NARROW_WIDTH;
}
