// Where the keyboard's focus goes in the page (the web); devices move a screen reader's focus
// with `moveFocus`.
export function focusBackTo(_element: unknown): void {}
export function focusHeading(): boolean {
  return false;
}
