/** How far the keyboard reaches over a view, from the view's and the keyboard's window positions. */
export function keyboardOverlap(
  frame: { top: number; height: number },
  keyboard: { screenY: number; height: number } | undefined,
): number {
  // iOS reports a zero-height keyboard at y 0 when cross-fade transitions are on: nothing covers.
  if (!keyboard || !(keyboard.height > 0) || !(frame.height > 0)) return 0;
  return Math.max(0, Math.round(frame.top + frame.height - keyboard.screenY));
}

export type RevealInput = {
  /** The scroll position and the height of the part of the scroll view that is not covered. */
  scrollY: number;
  viewportHeight: number;
  /** The focused field, in the scroll content's coordinates. */
  fieldTop: number;
  fieldHeight: number;
  /** Room wanted below the field, for what follows it (the form's button). */
  bottomOffset: number;
};

/**
 * The scroll position that shows the focused field and the room below it, or undefined when
 * they are in view already. The field's top is never pushed out of view for the room below it.
 */
export function revealScrollY({
  scrollY,
  viewportHeight,
  fieldTop,
  fieldHeight,
  bottomOffset,
}: RevealInput): number | undefined {
  if (!(viewportHeight > 0)) return undefined;
  if (fieldTop < scrollY) return Math.max(0, fieldTop);
  const wantedBottom = fieldTop + fieldHeight + Math.max(0, bottomOffset);
  if (wantedBottom <= scrollY + viewportHeight) return undefined;
  return Math.min(wantedBottom - viewportHeight, fieldTop);
}
