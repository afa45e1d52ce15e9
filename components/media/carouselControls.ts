export type CarouselControls = { showLeft: boolean; showRight: boolean; dotCount: number };

/** Which arrows and how many dots a carousel of `count` pages shows on page `index`. */
export function carouselControls(count: number, index: number): CarouselControls {
  return {
    showLeft: count > 0 && index !== 0,
    showRight: count > 0 && index < count - 1,
    dotCount: count,
  };
}

/** The page a horizontal offset rests on, within the pages there are. */
export function pageAtOffset(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0 || !Number.isFinite(offsetX)) return 0;
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}
