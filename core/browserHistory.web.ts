import type { NavigationState } from '@react-navigation/native';

import { afterNextPaint } from './afterPaint';

/**
 * The browser history behind React Navigation's linking on the web, in place of the library's
 * own (`createMemoryHistory` of @react-navigation/native, which `metro.config.js` hands this
 * module instead). It keeps the same records, matched to the browser's entries by the `id` in
 * `history.state`, and answers the same calls the same way, but writes to the browser's history
 * (`pushState`, `replaceState`, `go`) once the next frame is painted: the navigator's state
 * listener runs with the effects React flushes before the frame of a click, and each of those
 * calls costs the browser a same-document navigation (7–20 ms at 4× CPU slowdown) that the
 * frame showing the new scene does not need.
 *
 * Until the writes are made, this history answers as if they were: the entry shown is the last
 * one written. A step in the browser (Back, Forward) before they are made drops them: the
 * browser moved from the entry it had, and the navigator follows it there. The layers' own
 * history (`overlayHistory.web.ts`) writes what waits first (`writePendingHistory`), so that
 * their entries always come after the scene's.
 */

type HistoryRecord = { id: string; state: NavigationState; path: string };
type Write = { method: 'pushState' | 'replaceState'; id: string; path: string };
type Pending = { ref: unknown; cb: (interrupted?: boolean) => void };

const getPathWithoutHash = (path: string) => path.split('#')[0] ?? '';

let lastId = 0;
const sessionMark = Math.random().toString(36).slice(2, 8);
const newId = () => `${sessionMark}-${++lastId}`;

// The id in `history.state` as last read or written (null: not read yet). The browser builds
// `history.state` anew from its stored copy at each read (3 ms at 4× CPU slowdown in a tab
// switch, which reads it several times); only a step of the browser changes the id behind this
// module (the layers keep it in their entries), and a step is read anew.
let knownId: string | undefined | null = null;
const browserId = (): string | undefined => {
  if (knownId === null) knownId = (window.history.state as { id?: string } | null)?.id;
  return knownId;
};

// The writes that wait for the next paint, of every history made (one per navigation container).
let writes: Write[] = [];
let cancelWrites: (() => void) | null = null;

/** Makes the browser-history writes that wait for the next paint, now. */
export function writePendingHistory(): void {
  cancelWrites?.();
  cancelWrites = null;
  const due = writes;
  writes = [];
  for (const write of due) {
    window.history[write.method]({ id: write.id }, '', write.path);
    knownId = write.id;
  }
}

function write(next: Write) {
  writes.push(next);
  cancelWrites ??= afterNextPaint(writePendingHistory);
}

/** The id of the entry shown, counting the writes still to be made. */
const shownId = () => (writes.length > 0 ? writes[writes.length - 1].id : browserId());

if (typeof window !== 'undefined')
  // Capture: ahead of the navigator's own listener. The browser stepped from the entry it
  // had; the writes meant for after it no longer apply.
  window.addEventListener(
    'popstate',
    () => {
      cancelWrites?.();
      cancelWrites = null;
      writes = [];
      knownId = null;
    },
    true,
  );

export function createMemoryHistory() {
  let index = 0;
  let items: HistoryRecord[] = [];
  // Callbacks of `go(n)` under way; an interrupted one is told so.
  const pending: Pending[] = [];

  const interrupt = () => {
    pending.forEach((it) => {
      const cb = it.cb;
      it.cb = () => cb(true);
    });
  };

  const history = {
    get index(): number {
      const id = shownId();
      if (id) {
        const found = items.findIndex((item) => item.id === id);
        return found > -1 ? found : 0;
      }
      return 0;
    },

    get(at: number) {
      return items[at];
    },

    backIndex({ path }: { path: string }) {
      const pathWithoutHash = getPathWithoutHash(path);
      for (let i = index - 1; i >= 0; i--) {
        if (items[i]?.path === pathWithoutHash) return i;
      }
      return -1;
    },

    push({ path, state }: { path: string; state: NavigationState }) {
      interrupt();
      const id = newId();
      // The entries after the shown one can no longer be reached.
      items = items.slice(0, index + 1);
      items.push({ path: getPathWithoutHash(path), state, id });
      index = items.length - 1;
      write({ method: 'pushState', id, path });
    },

    replace({ path, state }: { path: string; state: NavigationState }) {
      interrupt();
      const id = shownId() ?? newId();
      const pathWithoutHash = getPathWithoutHash(path);
      // The hash stays where there was no entry yet or the entry had the same path.
      let pathWithHash = path;
      const hash = pathWithHash.includes('#') ? '' : location.hash;
      if (!items.length || items.findIndex((item) => item.id === id) < 0) {
        // The first record, or an entry of an earlier page load: it is the only one known.
        pathWithHash = pathWithHash + hash;
        items = [{ path: pathWithoutHash, state, id }];
        index = 0;
      } else {
        if (items[index]?.path === pathWithoutHash) pathWithHash = pathWithHash + hash;
        items[index] = { path: pathWithoutHash, state, id };
      }
      write({ method: 'replaceState', id, path: pathWithHash });
    },

    // As far as it can within the records, never out of the app; resolves once the browser is
    // there, rejects when another step came in between.
    go(n: number): Promise<void> | undefined {
      interrupt();
      const nextIndex = index + n;
      const lastItemIndex = items.length - 1;
      let steps = n;
      if (n < 0 && !items[nextIndex]) {
        steps = -index;
        index = 0;
      } else if (n > 0 && nextIndex > lastItemIndex) {
        steps = lastItemIndex - index;
        index = lastItemIndex;
      } else {
        index = nextIndex;
      }
      if (steps === 0) return undefined;
      const targetId = items[index]?.id;
      // The step is taken from the entry the writes so far lead to.
      writePendingHistory();
      return new Promise<void>((resolve, reject) => {
        const done = (interrupted?: boolean) => {
          clearTimeout(timer);
          if (interrupted || browserId() !== targetId) {
            reject(new Error('History was changed during navigation.'));
            return;
          }
          // Chromium loses a title set just before `history.go` from the tab: set it anew.
          const { title } = window.document;
          window.document.title = '';
          window.document.title = title;
          resolve();
        };
        pending.push({ ref: done, cb: done });
        // No popstate at all when the browser had nowhere to go.
        const timer = setTimeout(() => {
          window.removeEventListener('popstate', onPopState);
          const found = pending.findIndex((it) => it.ref === done);
          if (found > -1) {
            pending[found]?.cb();
            pending.splice(found, 1);
          }
          index = history.index;
        }, 1000);
        const onPopState = () => {
          index = history.index;
          const last = pending.pop();
          window.removeEventListener('popstate', onPopState);
          last?.cb();
        };
        afterNextPaint(() => {
          window.addEventListener('popstate', onPopState);
          window.history.go(steps);
        });
      });
    },

    // Only the browser's own steps reach the listener, not those of `go`.
    listen(listener: () => void) {
      const onPopState = () => {
        index = history.index;
        if (pending.length) return;
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };

  return history;
}
