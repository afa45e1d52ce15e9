import { asyncStorageKeys } from './asyncStorageKeys';
import { commonConstant, type MemberRecord } from './commonConstant';
import { KeyValueStore } from './KeyValueStore';
import { isRecord, parseJson } from './parse';

/**
 * Whether the member signed in here is still the one the store holds. In a browser another tab
 * may have ended the session and cleared the store before this one hears of it: a write of the
 * member's data after that would be left behind for whoever signs in next.
 */
export async function memberStillStored(
  member: MemberRecord | null = commonConstant.appUser,
): Promise<boolean> {
  if (!member) return false;
  try {
    const stored = parseJson(await KeyValueStore.getItem(asyncStorageKeys.AppUserDetail));
    return (
      isRecord(stored) && stored.access_token === member.access_token && commonConstant.appUser === member
    );
  } catch {
    return false;
  }
}

/**
 * Writes a value of the signed-in member's (the points balance) while that member's session
 * holds, here and in the store; a write prepared in an ended session is dropped. Never throws.
 */
export async function storeMemberValue(key: string, value: string): Promise<void> {
  const member = commonConstant.appUser;
  try {
    // Nothing but this tab's own steps between the check and the write (the web store is
    // synchronous under its promises), so no other tab's clear comes in between.
    if (await memberStillStored(member)) await KeyValueStore.setItem(key, value);
  } catch {
    // A failed write keeps the old value; the backend still holds the true one.
  }
}
