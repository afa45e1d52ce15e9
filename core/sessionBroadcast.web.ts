import { asyncStorageKeys } from './asyncStorageKeys';
import type { SessionNews } from './sessionBroadcast';

export type { SessionNews };

// Every tab of the app on this origin shares one session: a sign-out or a refused token in one
// ends it in all, and a sign-in in one brings the others to the member's tabs. The channel
// delivers to the other tabs only; where there is none, the member record's own `storage`
// event (sent to the other tabs when it is written or removed) says the same.
const CHANNEL = 'veloria-session';

const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;

export function announceSession(news: SessionNews): void {
  try {
    channel?.postMessage(news);
  } catch {
    // A closed channel: the other tabs learn of it from the stored record.
  }
}

function newsOf(value: unknown): SessionNews | undefined {
  return value === 'ended' || value === 'signedIn' ? value : undefined;
}

// How long a sign-in's news waits for the member record to reach this tab's storage.
const RECORD_WAIT_MS = 10_000;

/**
 * Runs `then` once this tab's storage holds the member record. The channel's message may come
 * before the other tab's write has reached this one (the browser hands storage changes to the
 * other tabs on its own schedule); the record's `storage` event says when it has.
 */
function whenRecordStored(then: () => void): void {
  if (localStorage.getItem(asyncStorageKeys.AppUserDetail) !== null) {
    then();
    return;
  }
  const stop = () => {
    window.removeEventListener('storage', onStorage);
    clearTimeout(timer);
  };
  const onStorage = (event: StorageEvent) => {
    if (event.key !== asyncStorageKeys.AppUserDetail || event.newValue === null) return;
    stop();
    then();
  };
  const timer = setTimeout(stop, RECORD_WAIT_MS);
  window.addEventListener('storage', onStorage);
}

export function onSessionElsewhere(listener: (news: SessionNews) => void): () => void {
  if (channel) {
    const onMessage = (event: MessageEvent) => {
      const news = newsOf(event.data);
      if (news === 'signedIn') whenRecordStored(() => listener(news));
      else if (news) listener(news);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A clear of the whole origin (key null) ends the session as well.
    if (event.key !== null && event.key !== asyncStorageKeys.AppUserDetail) return;
    listener(event.newValue === null ? 'ended' : 'signedIn');
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
