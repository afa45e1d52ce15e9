import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ContextType,
} from 'react';

import type { ResponseRecord } from '../core/HttpClient';
import { strings } from '../core/strings';
import { responseOf, useScreenRequests, type Keep, type Loaded } from './useScreenRequests';

type Requests = ReturnType<typeof useScreenRequests>;

/** What a screen loads, and what it shows from the answer. */
export type DataSource<T> = {
  /** The request's slot in the screen's layer: one per piece of data. */
  slot: string;
  send: () => Promise<ResponseRecord | undefined>;
  /**
   * How its answers are kept for the times no answer comes; left out, nothing is kept. A
   * function is asked at each load (a variant that follows what the member chose last).
   */
  keep?: Keep | (() => Keep);
  /** What the screen shows before the first answer. */
  initial: T;
  /** The data of a load's answer (fresh or kept); undefined leaves the data as it is. */
  decode: (response: ResponseRecord | undefined) => T | undefined;
  /** The data goes back to `initial` as each load starts (a list that is refilled). */
  clear?: boolean;
  /** Whether a load puts the loader up until it ends (the default). */
  busy?: boolean;
  /** The loader is up from the first frame (the load starts with the screen). */
  busyAtFirst?: boolean;
  /** Runs at the start of each load, before the loader shows; the load goes on once it is done. */
  before?: () => Promise<void> | void;
  /**
   * Runs at the end of each load the screen is still there for, also one a newer answer has
   * already overtaken (`loaded.latest` false): what the screen says or sends next. A try the
   * layer made by itself runs it only when an answer came.
   * `data` is what the load showed, undefined when it showed nothing new.
   */
  after?: (loaded: Loaded, data: T | undefined) => void;
  /** The data is shown this long after its answer, with the loader up until then. */
  settleMs?: number;
  /** The data loads again when this changes (a route's parameter). */
  key?: unknown;
};

/**
 * One piece of a screen's data, in a layer the screen already has: loads when the screen is
 * first shown (a screen built ahead of its entry, at that entry) and when `key` changes, once more when the connection returns while it shows
 * a kept answer, and at each `reload` (a tab event, a return from the details, an action's end).
 */
export function useDataSource<T>(requests: Requests, source: DataSource<T>) {
  const [data, setData] = useState<T>(source.initial);
  const current = useRef(source);
  useLayoutEffect(() => {
    current.current = source;
  });
  const { setBusy, isMounted, after: later, load, reloadWhenOnline } = requests;

  const [unanswered, setUnanswered] = useState(false);

  // A quiet load (one the layer starts by itself) leaves the loader and the data shown alone.
  const run = useCallback(
    async (quiet: boolean) => {
      const { before, clear, slot, send, keep, decode, initial, settleMs } = current.current;
      const busy = current.current.busy !== false && !quiet;
      if (!isMounted()) return;
      if (before) {
        await before();
        if (!isMounted()) return;
      }
      if (busy) setBusy(true);
      if (clear && !quiet) setData(initial);
      const loaded = await load(slot, send, typeof keep === 'function' ? keep() : keep);
      if (!loaded) return;
      const next = loaded.latest ? decode(responseOf(loaded)) : undefined;
      const show = () => {
        if (loaded.latest) setUnanswered(loaded.kind === 'none');
        if (next !== undefined) setData(next);
        else if (clear && quiet && loaded.latest && loaded.kind !== 'none') setData(initial);
        if (busy) setBusy(false);
        // A quiet try that got no answer changed nothing, so it has nothing to say.
        if (!quiet || loaded.kind === 'answer') current.current.after?.(loaded, next);
      };
      if (settleMs === undefined || quiet) show();
      else later(settleMs, show);
    },
    [isMounted, later, load, setBusy],
  );
  const reload = useCallback(() => run(false), [run]);

  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const { slot, key } = source;
  useEffect(() => {
    reloadWhenOnline(slot, (quiet) => void run(quiet));
    // A screen its navigator builds before it is entered (a preloaded tab) sends nothing until
    // it is first shown: building it is not a visit.
    if (navigation && routeKey && isPreloaded(navigation, routeKey)) {
      const stop = navigation.addListener('focus', () => {
        stop();
        void run(false);
      });
      return stop;
    }
    void run(false);
  }, [run, reloadWhenOnline, slot, key, navigation, routeKey]);

  /**
   * `unanswered`: the last load got no answer and nothing was kept, so the screen says that
   * the studio could not be reached rather than that there is nothing.
   */
  return { data, setData, reload, unanswered };
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

function isPreloaded(navigation: Navigation, routeKey: string): boolean {
  const state = navigation.getState?.() as { preloadedRouteKeys?: string[] } | undefined;
  return state?.preloadedRouteKeys?.includes(routeKey) ?? false;
}

/**
 * The line over a screen: the time of the kept answer it shows, or, with nothing kept, that
 * the studio could not be reached (a screen with a list says it in the list instead).
 */
export function screenLine(offlineLine: string | undefined, unanswered: boolean): string | undefined {
  return offlineLine ?? (unanswered ? strings('noAnswer') : undefined);
}

/**
 * A screen's data in one call: its layer (the busy flag, the offline line, and the helpers
 * its actions use) with one piece of data loaded through it. A second piece loads through
 * the same layer with `useDataSource`.
 */
export function useScreenData<T>(source: DataSource<T>) {
  const requests = useScreenRequests(source.busyAtFirst);
  return { ...requests, ...useDataSource(requests, source) };
}
