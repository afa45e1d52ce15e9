import { LAST_ANSWER_PREFIX } from '../core/asyncStorageKeys';
import { commonConstant, type MemberRecord } from '../core/commonConstant';
import { formatPhoneInstant } from '../core/dates';
import { hashText } from '../core/hashText';
import type { ResponseRecord } from '../core/HttpClient';
import { KeyValueStore } from '../core/KeyValueStore';
import { memberStillStored } from '../core/memberWrites';
import { isRecord } from '../core/parse';
import { strings } from '../core/strings';

/** An answer a screen showed, with the moment it arrived (ms since the epoch). */
export type KeptAnswer = { response: ResponseRecord; savedAt: number };

/** A screen keeps the answers of its few most recent days or classes, not every one ever seen. */
export const KEPT_PER_SCREEN = 8;

type Shelf = Record<string, KeptAnswer>;

/**
 * Whose answers these are: the signed-in member (by a hash of the member's `link_id`, so
 * the key names nobody), the guest, or nobody (nothing is kept then).
 */
export function answerOwner(): string | undefined {
  const member = commonConstant.appUser;
  if (member) {
    const id = member.link_id;
    return id === undefined || id === null || id === '' ? undefined : `m${hashText(String(id))}`;
  }
  return commonConstant.fbLogin ? 'guest' : undefined;
}

function shelfKey(owner: string, screen: string): string {
  return `${LAST_ANSWER_PREFIX}${owner}:${screen}`;
}

function keptAnswerOf(value: unknown): KeptAnswer | undefined {
  if (!isRecord(value) || !isRecord(value.response)) return undefined;
  const { status, data } = value.response;
  if (typeof status !== 'number' || typeof value.savedAt !== 'number') return undefined;
  return { response: { status, data }, savedAt: value.savedAt };
}

async function readShelf(key: string): Promise<Shelf> {
  try {
    const text = await KeyValueStore.getItem(key);
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (!isRecord(parsed)) return {};
    const shelf: Shelf = {};
    Object.keys(parsed).forEach((variant) => {
      const kept = keptAnswerOf(parsed[variant]);
      if (kept) shelf[variant] = kept;
    });
    return shelf;
  } catch {
    return {};
  }
}

// The write under way for each shelf, so that the next one waits for it.
const writes = new Map<string, Promise<void>>();

/**
 * Keeps an answer for the signed-in member (or the guest): `screen` names the screen's
 * shelf, `variant` the day or class within it. The raw text is not kept, only status and body.
 */
export function keepAnswer(
  screen: string,
  variant: string,
  response: ResponseRecord,
  now: number = Date.now(),
): Promise<void> {
  const owner = answerOwner();
  if (!owner) return Promise.resolve();
  const member = commonConstant.appUser;
  const clears = KeyValueStore.clearCount();
  const key = shelfKey(owner, screen);
  // One write at a time per shelf: two answers read and written together would each drop the other.
  const write = (writes.get(key) ?? Promise.resolve()).then(() =>
    writeShelf(key, owner, member, clears, variant, response, now),
  );
  writes.set(key, write);
  void write.then(() => {
    if (writes.get(key) === write) writes.delete(key);
  });
  return write;
}

async function writeShelf(
  key: string,
  owner: string,
  member: MemberRecord | null,
  clears: number,
  variant: string,
  response: ResponseRecord,
  now: number,
): Promise<void> {
  const shelf = await readShelf(key);
  delete shelf[variant];
  shelf[variant] = { response: { status: response.status, data: response.data }, savedAt: now };
  const variants = Object.keys(shelf);
  variants.slice(0, Math.max(0, variants.length - KEPT_PER_SCREEN)).forEach((old) => delete shelf[old]);
  // An answer that lands after the store was cleared (a sign-out, leaving guest mode, another
  // tab's sign-out) is dropped.
  if (KeyValueStore.clearCount() !== clears || answerOwner() !== owner) return;
  if (member && !(await memberStillStored(member))) return;
  try {
    await KeyValueStore.setItem(key, JSON.stringify(shelf));
  } catch {
    // A full store keeps the answers it had.
  }
}

/** The answer kept for this member, screen and variant, if any. */
export async function keptAnswer(screen: string, variant: string): Promise<KeptAnswer | undefined> {
  const owner = answerOwner();
  if (!owner) return undefined;
  return (await readShelf(shelfKey(owner, screen)))[variant];
}

/** "Offline · last updated 6:12 PM": the time alone for today, with the day for an older answer. */
export function offlineLineText(savedAt: number, now: number = Date.now()): string {
  const sameDay = formatPhoneInstant(savedAt, 'YYYY-MM-DD') === formatPhoneInstant(now, 'YYYY-MM-DD');
  return strings('offlineLine', { time: formatPhoneInstant(savedAt, sameDay ? 'LT' : 'DD MMM LT') });
}
