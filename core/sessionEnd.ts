import { commonConstant, type MemberRecord } from './commonConstant';
import { fieldText, isRecord } from './parse';
import { sharedHeaders } from './sharedHeaders';
import { strings } from './strings';

/**
 * A session the studio has stopped accepting: the member record it was signed in with (each
 * sign-in and each restore makes its own, so a backend that gives the same token again still
 * starts a new session), the message for it, the answers held.
 */
type EndedSession = { member: MemberRecord; message: string; handled: Promise<void>; release: () => void };

let ended: EndedSession | null = null;

function accessTokenOf(body: unknown): unknown {
  return isRecord(body) && body.access_token !== undefined && body.access_token !== null
    ? body.access_token
    : undefined;
}

/**
 * Called by the transport for every answer. A 401 to a request that carried the signed-in
 * member's own access token means the studio no longer accepts it: the first such answer
 * raises "sessionEndEvent", on which AppRoot signs the member out. That answer and every
 * other 401 of the same session are handed back only once AppRoot has taken the member's
 * screens away (`sessionEndHandled`), so no screen shows a message or an empty list for them.
 * A guest's requests, the sign-in and answers of an earlier session are let through at once.
 * `sentBy` is the member signed in when the request was sent.
 */
export function holdIfSessionEnded(
  sentBy: MemberRecord | null,
  requestBody: unknown,
  status: number,
  answerBody: unknown,
): Promise<void> | undefined {
  if (status !== 401) return undefined;
  const token = accessTokenOf(requestBody);
  if (token === undefined || !sentBy) return undefined;
  if (ended && ended.member === sentBy) return ended.handled;
  const member = commonConstant.appUser;
  if (member !== sentBy || commonConstant.fbLogin || member.access_token !== token) return undefined;

  let release = () => undefined as void;
  const handled = new Promise<void>((resolve) => {
    release = resolve;
  });
  ended = { member, message: fieldText(answerBody, 'message') || strings('sessionEnded'), handled, release };
  // Nobody to sign the member out (a test without AppRoot): nothing to wait for.
  if (commonConstant.emitter.listenerCount(commonConstant.sessionEndEvent) === 0) release();
  else commonConstant.emitter.emit(commonConstant.sessionEndEvent);
  return handled;
}

/** The backend's message for the ended session, or the app's own when it gave none. */
export function endedSessionMessage(): string {
  return ended?.message ?? strings('sessionEnded');
}

/** AppRoot has taken the member's screens away: the held answers go on to their callers. */
export function sessionEndHandled(): void {
  ended?.release();
}

// The tokens of the sessions that ended in this process (a few at most).
const endedTokens = new Set<unknown>();

/**
 * A member request (its body carries an access token) of a session that has ended: the member
 * signed out or was refused, here or in another tab, after the request was built. Unless the
 * backend gave the same token to a new sign-in, it is not sent.
 */
export function ofEndedSession(requestBody: unknown): boolean {
  const token = accessTokenOf(requestBody);
  return token !== undefined && endedTokens.has(token) && commonConstant.appUser?.access_token !== token;
}

/** At a sign-out or a refused token, before the member's screens go: no later request is the member's. */
export function forgetMember(): void {
  const token = commonConstant.appUser?.access_token;
  if (token !== undefined && token !== null) endedTokens.add(token);
  commonConstant.appUser = null;
  commonConstant.fbLogin = false;
  delete sharedHeaders.Authorization;
}
