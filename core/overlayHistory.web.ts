import { writePendingHistory } from './browserHistory.web';
import { focusBackTo } from './focusPlaces.web';
import type { OverlayEntry } from './overlayHistory';

export type { OverlayEntry };

/**
 * Each layer that covers a scene (a viewer, a panel, a dialog) takes an entry in the browser's
 * history, so Back closes it and leaves the scene as it was. The entry keeps the scene's own
 * `history.state` (React Navigation's `useLinking` matches entries by its `id` only, see
 * `browserHistory.web.ts`) and adds the layer's `overlay` number;
 * the address stays the same. A `popstate` between two entries of one scene is answered here and
 * goes no further: the navigator would otherwise reset its state to the one it kept for that id.
 */

type Layer = OverlayEntry & { token: number; sceneId: unknown; pushed: boolean; opener: Element | null };
type PageState = { id?: unknown; overlay?: number } | null;

const layers: Layer[] = [];
let lastToken = 0;
// History steps are asynchronous: each one waits for the one before it. The navigator's writes
// still waiting for the paint go first, so that a layer's entry comes after its scene's.
let queue: Promise<void> = Promise.resolve();
const afterSteps = (step: () => void | Promise<void>) => {
  queue = queue
    .then(() => {
      writePendingHistory();
      return step();
    })
    .catch(() => undefined);
};
let stepBackDone: (() => void) | null = null;

const pageState = (): PageState => (window.history.state as PageState) ?? null;

// The entry shown last as far as this module has seen it (its own steps, each Back and Forward,
// a layer closed because its scene was left): it tells which way a step onto a closed layer's
// entry went.
let shownEntry: PageState = typeof window === 'undefined' ? null : pageState();
// While a Back or Forward goes on past closed layers' entries: the entry it started from.
let passingFrom: PageState | undefined;

/** Whether the history has an entry after this one: the Navigation API's answer, where there is one. */
function canGoForward(): boolean | undefined {
  const navigation = (window as { navigation?: { canGoForward?: boolean } }).navigation;
  return navigation?.canGoForward;
}

function withoutOverlay(state: PageState): PageState {
  if (!state || state.overlay === undefined) return state;
  const rest = { ...state };
  delete rest.overlay;
  return rest;
}

function onPopState(event: PopStateEvent) {
  const state = pageState();
  const from = shownEntry;
  shownEntry = state;
  if (stepBackDone) {
    // The step back of a layer closed by its own control.
    const done = stepBackDone;
    stepBackDone = null;
    event.stopImmediatePropagation();
    done();
    return;
  }
  const passing = passingFrom !== undefined;
  const started = passing ? passingFrom : from;
  passingFrom = undefined;
  const here = state?.overlay;
  const backedOut = layers.filter((layer) => layer.pushed && (here === undefined || layer.token > here));
  const sameScene = backedOut.length > 0 && backedOut.every((layer) => layer.sceneId === state?.id);
  for (const layer of backedOut.reverse()) {
    layers.splice(layers.indexOf(layer), 1);
    layer.close();
    focusBackTo(layer.opener);
  }
  if (here !== undefined && !layers.some((layer) => layer.token === here)) {
    // The entry of a layer closed since shows nothing of its own, so the step goes on past it
    // the way it went (the entry keeps its mark, and later steps pass it too). Back (from a
    // layer above it, or from a later scene when the layer closed as its scene was left) has
    // its scene's entry behind it. Forward from its scene goes on where there is more and
    // comes back where there is none; a browser that cannot tell leaves it as the scene
    // without its layer.
    event.stopImmediatePropagation();
    const forward = from?.id === state?.id && (from?.overlay ?? 0) < here;
    const more = forward ? canGoForward() : true;
    if (more === undefined) {
      replaceEntry(withoutOverlay(state));
      shownEntry = pageState();
      return;
    }
    passingFrom = started;
    if (forward && more) window.history.forward();
    else window.history.back();
    return;
  }
  // Within one scene (its layers backed out of, or a step past closed ones that came back to
  // it), the navigator has nothing to do.
  if (sameScene || (passing && started?.id === state?.id)) event.stopImmediatePropagation();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top?.closeOnEscape) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
}

/**
 * The entry shown with another state for it, keeping its layer's mark: React Navigation writes
 * `{ id }` over the entry shown whenever its state changes without a step (a tab built while the
 * page is idle, a screen's params set), and over a layer's entry that would drop the mark, so
 * the entry would pass for its scene's own (the layer's control would then not step back over
 * it, and Back would stay on the scene). Marks go only by this module's own steps.
 */
function keepingMark(data: unknown): unknown {
  const shown = pageState();
  if (shown?.overlay === undefined || data === null || typeof data !== 'object') return data;
  const next = data as Exclude<PageState, null>;
  if ('overlay' in next || next.id !== shown.id) return data;
  return { ...next, overlay: shown.overlay };
}

/** The browser's own `replaceState`, for this module's steps. */
let replaceEntry = (state: PageState) => window.history.replaceState(state, '');

if (typeof window !== 'undefined') {
  // Capture: ahead of React Navigation's own listener on the window.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
  const { history } = window;
  const replaceState = history.replaceState.bind(history);
  replaceEntry = (state) => replaceState(state, '');
  history.replaceState = (data, unused, url) => replaceState(keepingMark(data), unused, url);
}

function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stepBackDone = null;
      resolve();
    }, 1000);
    stepBackDone = () => {
      clearTimeout(timer);
      resolve();
    };
    window.history.back();
  });
}

/** A layer opens: its history entry is pushed (after any step still under way). */
export function openOverlay(entry: OverlayEntry): number {
  // Opened from the control that has the focus now (a layout effect: before a modal takes it).
  const opener = document.activeElement;
  const layer: Layer = { ...entry, token: ++lastToken, sceneId: undefined, pushed: false, opener };
  layers.push(layer);
  // In the tap's own task, not after its frame: a Back straight after the opening must find it.
  afterSteps(() => {
    if (!layers.includes(layer)) return;
    const state = pageState();
    layer.sceneId = state?.id;
    window.history.pushState({ ...withoutOverlay(state), overlay: layer.token }, '');
    shownEntry = pageState();
    layer.pushed = true;
  });
  return layer.token;
}

/**
 * A layer closes by its own control: its entry is stepped back over, so Back then leaves the
 * scene. Closed because its scene has gone, the entry is left as it is (the navigator has moved
 * on past it); closed by Back, there is nothing left to do.
 */
export function closeOverlay(token: number, options: { leftScene?: boolean } = {}): void {
  const layer = layers.find((candidate) => candidate.token === token);
  if (!layer) return;
  layers.splice(layers.indexOf(layer), 1);
  if (!options.leftScene) focusBackTo(layer.opener);
  afterSteps(() => {
    // Left for another scene, the navigator may have moved on past the entry already.
    shownEntry = pageState();
    if (!layer.pushed || pageState()?.overlay !== token) return;
    if (options.leftScene) {
      replaceEntry(withoutOverlay(pageState()));
      shownEntry = pageState();
    } else return stepBack();
  });
}

/** Whether a layer is the one on top, which the keyboard speaks to. */
export function isTopOverlay(token: number): boolean {
  return layers[layers.length - 1]?.token === token;
}

/** Resolves once the history steps asked for so far are done. */
export function overlayHistorySettled(): Promise<void> {
  return queue;
}
