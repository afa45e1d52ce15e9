import { afterNextPaint } from './afterPaint';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Whether the element is drawn: neither it nor a parent is hidden, and it takes room. */
export function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  if (element.closest('[aria-hidden="true"]')) return false;
  return (element as HTMLElement).getClientRects().length > 0;
}

/** The controls inside `root` that Tab reaches, in their order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.tabIndex >= 0 && isShown(element),
  );
}

/** The heading of the scene on screen, the one modal layers and hidden scenes leave out. */
function shownHeading(): HTMLElement | undefined {
  const headings = [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')];
  return headings.find(isShown);
}

/** Focus to the scene's heading, which takes it without becoming a Tab stop. */
export function focusHeading(): boolean {
  const heading = shownHeading();
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/**
 * Focus back to a control once a layer over it has gone: to the control itself while it is
 * still drawn, else (a row that a reload took away) to the scene's heading, so it never falls
 * to the page's body. It moves once the frame without the layer is painted: focusing makes the
 * browser work out the page's styles and layout at once, which would hold that frame back. The
 * focus the member has put elsewhere meanwhile stays there.
 */
export function focusBackTo(element: Element | null | undefined): void {
  const left = document.activeElement;
  const settle = () => {
    const active = document.activeElement;
    if (active && active !== document.body && isShown(active)) return;
    if (element instanceof HTMLElement && isShown(element)) element.focus({ preventScroll: true });
    else focusHeading();
  };
  afterNextPaint(() => {
    const active = document.activeElement;
    const unmoved = !active || active === document.body || active === left || !isShown(active);
    if (unmoved && element instanceof HTMLElement && isShown(element)) element.focus({ preventScroll: true });
    requestAnimationFrame(() => requestAnimationFrame(settle));
  });
}
