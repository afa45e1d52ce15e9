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

export function onSessionElsewhere(listener: (news: SessionNews) => void): () => void {
  if (channel) {
    const onMessage = (event: MessageEvent) => {
      const news = newsOf(event.data);
      if (news) listener(news);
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
