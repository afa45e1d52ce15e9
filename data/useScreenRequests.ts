import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
 * A screen's request state in one place: the busy flag of its loader, loads that end in
 * nothing once the screen has gone, a late answer that never replaces a newer one, timers
 * cleared with the screen, and the last answers kept for when no answer comes, with the
 * moment they arrived (for the offline line) and one reload when the connection returns.
 */
export function useScreenRequests(busyAtFirst = false) {
  const mounted = useRef(true);
  // A screen that loads as soon as it is shown has its loader up from the first frame.
  const [busy, setBusyState] = useState(busyAtFirst);
  const busyNow = useRef(busyAtFirst);
  const slots = useRef(new Map<string, Slot>());
  const [keptShown, setKeptShown] = useState<Record<string, { savedAt: number; line: string }>>({});
  const reloaders = useRef(new Map<string, () => void>());
  const showingKept = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const kept = showingKept.current;
    const stopListening = onConnectionChange((offline) => {
      if (offline) return;
      const due = Array.from(kept);
      kept.clear();
      due.forEach((slot) => reloaders.current.get(slot)?.());
    });
    return () => {
      mounted.current = false;
      stopListening();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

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

  /** `reload` runs once when the connection returns while `slot` shows a kept answer. */
  const reloadWhenOnline = useCallback((slot: string, reload: () => void) => {
    reloaders.current.set(slot, reload);
  }, []);

  const markKept = useCallback((slot: string, kept: KeptLine | undefined) => {
    if (kept === undefined) showingKept.current.delete(slot);
    else showingKept.current.add(slot);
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
      if (!kept || !keep) return { kind: 'none', latest };
      if (latest) {
        state.shown = ticket;
        markKept(slot, kept);
      }
      return { kind: 'kept', response: kept.response, savedAt: kept.savedAt, latest };
    },
    [markKept],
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
