import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { isOffline, onConnectionChange, watchConnectivity } from './connectivity';
import type { ResponseRecord } from '../core/HttpClient';
import type { KeptAnswer } from './lastAnswers';
import { loadLastAnswers } from './loadLastAnswers';

type KeptLine = KeptAnswer & { line: string };

/**
 * What a load gives the screen. `latest` is false when an answer to a later load of the same
 * slot has already been shown: the screen then leaves its data alone (its busy flag is its own).
 */
export type Loaded =
  | { kind: 'answer'; response: ResponseRecord; latest: boolean }
  /** No answer came (or the device is offline): the answer kept from an earlier load. */
  | { kind: 'kept'; response: ResponseRecord; savedAt: number; latest: boolean }
  /** No answer and nothing kept. */
  | { kind: 'none'; latest: boolean };

/** How a slot's answers are kept for the member, for the times no answer comes. */
export type Keep = {
  /** The screen's shelf in the store. */
  screen: string;
  /** The day or class within it; one per screen when left out. */
  variant?: string;
  /** Whether an answer is what the screen shows as its data (an error body is not kept). */
  worth: (response: ResponseRecord) => boolean;
};

// Listening starts with the first screen's module, so that NetInfo's first report (it comes
// asynchronously on devices) is in before a member's first action.
watchConnectivity();

type Send = () => Promise<ResponseRecord | undefined>;

async function storeAnswer(screen: string, variant: string, response: ResponseRecord): Promise<void> {
  try {
    await (await loadLastAnswers()).keepAnswer(screen, variant, response);
  } catch {
    // Without the store's file (offline before it ever loaded) nothing is kept.
  }
}

async function readAnswer(screen: string, variant: string): Promise<KeptLine | undefined> {
  try {
    const answers = await loadLastAnswers();
    const kept = await answers.keptAnswer(screen, variant);
    return kept && { ...kept, line: answers.offlineLineText(kept.savedAt) };
  } catch {
    return undefined;
  }
}
type Slot = { issued: number; shown: number };

/**
 * How long a screen that got no answer waits before it asks again by itself, one step more
 * at each try; the last step repeats. For a network that says it is up but reaches nothing
 * (no way out of the Wi-Fi, a captive portal), where no connection event ever comes.
 */
export const RETRY_STEPS_MS = [5_000, 15_000, 60_000] as const;

/** A reload the layer starts by itself is quiet: no loader, and the data shown stays until the answer. */
export type Reloader = (quiet: boolean) => void;

/**
 * A screen's request state in one place: the busy flag of its loader, loads that end in
 * nothing once the screen has gone, a late answer that never replaces a newer one, timers
 * cleared with the screen, and the last answers kept for when no answer comes, with the
 * moment they arrived (for the offline line). A slot whose last load got no answer loads
 * again once when the connection returns, when the app comes back to the foreground, and by
 * itself after each of `RETRY_STEPS_MS` while its screen is shown.
 */
export function useScreenRequests(busyAtFirst = false) {
  const mounted = useRef(true);
  // A screen that loads as soon as it is shown has its loader up from the first frame.
  const [busy, setBusyState] = useState(busyAtFirst);
  const busyNow = useRef(busyAtFirst);
  const slots = useRef(new Map<string, Slot>());
  const [keptShown, setKeptShown] = useState<Record<string, { savedAt: number; line: string }>>({});
  const reloaders = useRef(new Map<string, Reloader>());
  // The slots whose last load got no answer (a kept answer shown, or nothing).
  const unanswered = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const retry = useRef<{ timer?: ReturnType<typeof setTimeout>; step: number }>({ step: 0 });
  // Outside a navigator (a test of the layer alone) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  const shown = useRef(navigation?.isFocused() ?? true);

  /** Loads each slot that got no answer once more; one that still gets none is due again. */
  const reloadUnanswered = useCallback((quiet: boolean) => {
    const due = Array.from(unanswered.current).filter((slot) => reloaders.current.has(slot));
    due.forEach((slot) => unanswered.current.delete(slot));
    due.forEach((slot) => reloaders.current.get(slot)?.(quiet));
  }, []);

  const stopRetry = useCallback(() => {
    clearTimeout(retry.current.timer);
    retry.current.timer = undefined;
  }, []);

  /** The next try by itself, while the screen is shown and the device does not say it is offline. */
  const planRetry = useCallback(() => {
    const state = retry.current;
    if (state.timer !== undefined || !mounted.current || !shown.current || isOffline()) return;
    if (!Array.from(unanswered.current).some((slot) => reloaders.current.has(slot))) return;
    const ms = RETRY_STEPS_MS[Math.min(state.step, RETRY_STEPS_MS.length - 1)];
    state.timer = setTimeout(() => {
      state.timer = undefined;
      state.step += 1;
      if (mounted.current && shown.current) reloadUnanswered(true);
    }, ms);
  }, [reloadUnanswered]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const stopListening = onConnectionChange((offline) => {
      if (offline) {
        stopRetry();
        return;
      }
      reloadUnanswered(false);
    });
    let appState: AppStateStatus | undefined = AppState.currentState;
    // react-native-web's AppState reports the page's visibilitychange as "active" / "background".
    const foreground = AppState.addEventListener('change', (next) => {
      const before = appState;
      appState = next;
      if (next !== 'active' || before === 'active' || !shown.current) return;
      stopRetry();
      retry.current.step = 0;
      reloadUnanswered(true);
    });
    const offFocus = navigation?.addListener('focus', () => {
      shown.current = true;
      retry.current.step = 0;
      planRetry();
    });
    const offBlur = navigation?.addListener('blur', () => {
      shown.current = false;
      stopRetry();
    });
    return () => {
      mounted.current = false;
      stopListening();
      foreground?.remove();
      offFocus?.();
      offBlur?.();
      stopRetry();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [navigation, planRetry, reloadUnanswered, stopRetry]);

  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    if (mounted.current) setBusyState(value);
  }, []);

  /** The busy flag as set last, also before the overlay is drawn (a second tap is refused). */
  const isBusy = useCallback(() => busyNow.current, []);
  const isMounted = useCallback(() => mounted.current, []);

  /** Runs `run` after `ms` unless the screen has gone by then. */
  const after = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  /** `reload` runs when `slot` got no answer last and the connection returns (and the tries above). */
  const reloadWhenOnline = useCallback((slot: string, reload: Reloader) => {
    reloaders.current.set(slot, reload);
  }, []);

  /** Whether the slot's last load got an answer; the tries by itself follow from it. */
  const markAnswered = useCallback(
    (slot: string, answered: boolean) => {
      if (answered) {
        unanswered.current.delete(slot);
        if (unanswered.current.size === 0) {
          stopRetry();
          retry.current.step = 0;
        }
      } else {
        unanswered.current.add(slot);
        planRetry();
      }
    },
    [planRetry, stopRetry],
  );

  const markKept = useCallback((slot: string, kept: KeptLine | undefined) => {
    setKeptShown((shown) => {
      if (shown[slot]?.savedAt === kept?.savedAt) return shown;
      const next = { ...shown };
      if (kept === undefined) delete next[slot];
      else next[slot] = { savedAt: kept.savedAt, line: kept.line };
      return next;
    });
  }, []);

  /**
   * Sends one request for `slot` (nothing while the device says it is offline) and resolves
   * with what the screen is to show, or with undefined once the screen has gone.
   */
  const load = useCallback(
    async (slot: string, send: Send, keep?: Keep): Promise<Loaded | undefined> => {
      const state = slots.current.get(slot) ?? { issued: 0, shown: 0 };
      slots.current.set(slot, state);
      const ticket = ++state.issued;
      const response = isOffline() ? undefined : await send();
      if (!mounted.current) return undefined;
      if (response) {
        const latest = ticket > state.shown;
        if (latest) {
          state.shown = ticket;
          markAnswered(slot, true);
          if (keep) {
            if (keep.worth(response)) void storeAnswer(keep.screen, keep.variant ?? '', response);
            markKept(slot, undefined);
          }
        }
        return { kind: 'answer', response, latest };
      }
      const kept = keep ? await readAnswer(keep.screen, keep.variant ?? '') : undefined;
      if (!mounted.current) return undefined;
      const latest = ticket > state.shown;
      if (latest) markAnswered(slot, false);
      if (!kept || !keep) return { kind: 'none', latest };
      if (latest) {
        state.shown = ticket;
        markKept(slot, kept);
      }
      return { kind: 'kept', response: kept.response, savedAt: kept.savedAt, latest };
    },
    [markAnswered, markKept],
  );

  /** The offline line of the oldest kept answer on screen; undefined when all are fresh. */
  const offlineLine = useMemo(() => {
    const shown = Object.values(keptShown).sort((a, b) => a.savedAt - b.savedAt);
    return shown[0]?.line;
  }, [keptShown]);

  return { busy, setBusy, isBusy, isMounted, after, load, reloadWhenOnline, offlineLine };
}

/** The answers most screens show as their data: HTTP 200, whatever the body. */
export const isHttpOk = (response: ResponseRecord): boolean => response.status === 200;

/** A list shown from any array body, whatever the status. */
export const isArrayBody = (response: ResponseRecord): boolean => Array.isArray(response.data);

/** The response a load ends with, fresh or kept; undefined when there is none. */
export function responseOf(loaded: Loaded): ResponseRecord | undefined {
  return loaded.kind === 'none' ? undefined : loaded.response;
}
