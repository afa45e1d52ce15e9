/** What another copy of the app, open beside this one, tells it about the session. */
export type SessionNews = 'ended' | 'signedIn';

// A device runs one copy of the app: a session's end and a sign-in are this process's own.
export function announceSession(_news: SessionNews): void {}

export function onSessionElsewhere(_listener: (news: SessionNews) => void): () => void {
  return () => undefined;
}
