import { findFocusedRoute, type NavigationState } from '@react-navigation/native';

import { afterNextPaint } from '../core/afterPaint';
import { focusHeading, isShown } from '../core/focusPlaces.web';

/**
 * The keyboard's focus across scenes: a scene opened anew takes it on its heading; a scene come
 * back to gives it to the control the member left it from (the row of a list, a tile), so that
 * the next Tab goes on from there and not from the top of the page. A tab switch keeps it on
 * the tab.
 */

/** A control as it can be found again once its list has been loaded anew. */
type Place = {
  element: Element;
  testId: string | null;
  label: string | null;
  /** Its place among the controls of its kind, worked out once the frame is painted. */
  index?: number;
};

let shownKey: string | undefined;
// The control that had the focus last in each scene, by the scene's route key.
const lastFocused = new Map<string, Place>();
let placing = 0;

const ofKind = (testId: string) => document.querySelectorAll(`[data-testid="${CSS.escape(testId)}"]`);

function sameKind(testId: string): Element[] {
  return [...ofKind(testId)].filter(isShown);
}

// The part of the page set aside (aria-hidden) around an element, if any.
const setAsideIn = (element: Element) => element.closest('[aria-hidden="true"]');

/**
 * The control's place among those of its kind drawn beside it. Counted after the frame: the
 * scene may have been left meanwhile (a tap focuses a row and opens the next scene), and the
 * scene set aside still holds the same controls, laid out as they were.
 */
function indexOf(place: Place): number {
  if (place.index === undefined) {
    const { element, testId } = place;
    const aside = element.isConnected ? setAsideIn(element) : undefined;
    place.index =
      testId && aside !== undefined
        ? [...ofKind(testId)]
            .filter((other) => setAsideIn(other) === aside && other.getClientRects().length > 0)
            .indexOf(element)
        : -1;
  }
  return place.index;
}

// Places still to be counted; finding the others of a kind reads the page's layout, which
// inside the tap would hold back the frame the tap leads to.
const uncounted = new Set<Place>();

function countAfterPaint(place: Place) {
  if (uncounted.size === 0)
    afterNextPaint(() => {
      for (const waiting of uncounted) indexOf(waiting);
      uncounted.clear();
    });
  uncounted.add(place);
}

/** The control again: itself while drawn, else one of its kind with its name, else at its place. */
function findAgain(place: Place): Element | undefined {
  if (isShown(place.element)) return place.element;
  if (!place.testId) return undefined;
  const kind = sameKind(place.testId);
  return kind.find((element) => element.getAttribute('aria-label') === place.label) ?? kind[indexOf(place)];
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const element = event.target;
      if (!shownKey || !(element instanceof Element) || element === document.body) return;
      const left = lastFocused.get(shownKey);
      if (left) uncounted.delete(left);
      const place: Place = {
        element,
        testId: element.getAttribute('data-testid'),
        label: element.getAttribute('aria-label'),
      };
      lastFocused.set(shownKey, place);
      if (place.testId) countAfterPaint(place);
    },
    true,
  );
  // The member's own key or click ends any placing still under way.
  const takeOver = () => {
    placing++;
  };
  document.addEventListener('keydown', takeOver, true);
  document.addEventListener('pointerdown', takeOver, true);
}

// A scene's file, its heading and a reloaded list may come some frames after it is entered.
const FRAMES_TO_WAIT = 120;
const FRAMES_FOR_THE_CONTROL = 60;
const FRAMES_STEADY = 10;

/** The tab pressed for a tab switch keeps the focus while it is still drawn. */
const isShownTab = (element: Element | null) => element?.getAttribute('role') === 'tab' && isShown(element);

function placeFocus(cameBackTo: Place | undefined) {
  const attempt = ++placing;
  let frames = 0;
  let steady = 0;
  const step = () => {
    if (attempt !== placing || frames++ > FRAMES_TO_WAIT) return;
    const active = document.activeElement;
    if (frames === 1 && isShownTab(active)) return;
    const placed = active && active !== document.body && isShown(active);
    const control = cameBackTo ? findAgain(cameBackTo) : undefined;
    if (control && active !== control) {
      (control as HTMLElement).focus();
      steady = 0;
    } else if (!placed && (!cameBackTo || frames > FRAMES_FOR_THE_CONTROL || control === undefined)) {
      // The heading stands in until the control is drawn, or for good when it is not.
      if (focusHeading()) steady = 0;
    } else if (placed && (control === undefined || active === control)) {
      steady++;
    }
    if (steady < FRAMES_STEADY || (cameBackTo && !control && frames <= FRAMES_FOR_THE_CONTROL))
      requestAnimationFrame(step);
  };
  // The first look once the new scene's first frame is painted: focusing, and asking whether the
  // tab is drawn, make the browser work out the page's styles, which would hold that frame back.
  afterNextPaint(step);
}

/** Called with the navigator's state on each change (AppRoot). */
export function onSceneShown(state: NavigationState | undefined): void {
  const key = state ? findFocusedRoute(state)?.key : undefined;
  if (!key || key === shownKey) return;
  const first = shownKey === undefined;
  shownKey = key;
  // The page's first scene: the focus starts where the browser starts it.
  if (first) return;
  placeFocus(lastFocused.get(key));
}
