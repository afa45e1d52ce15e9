import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { KeyValueStore } from '../core/KeyValueStore';
import { forgetPushRegistration } from '../notifications';
import { clearReminders } from '../notifications/reminderSync';

/**
 * Why a member's session ends: the member signed out, the studio refused the token, or one of
 * these happened in another tab of the browser (which clears the store itself).
 */
export type SessionEnd = 'signOut' | 'tokenRefused' | 'elsewhere';

// The events the member put into the phone's calendar stay there; their map lets a booking
// added again update its event instead of making a second one. The notifications routed lately
// stay routed (Android hands one over again when it restores the app). Neither names a member.
const KEPT_KEYS = [asyncStorageKeys.calendarEvents, asyncStorageKeys.routedPushes] as const;

async function clearStoreKeepingDeviceKeys(): Promise<void> {
  const kept: [string, string][] = [];
  for (const key of KEPT_KEYS) {
    const value = await KeyValueStore.getItem(key).catch(() => null);
    if (value !== null) kept.push([key, value]);
  }
  await KeyValueStore.clear();
  for (const [key, value] of kept) await KeyValueStore.setItem(key, value);
}

/**
 * Everything the device keeps of the member, once the member's screens are gone: the store
 * (secure keys and kept answers included, as its clear removes them) and the pending class
 * reminders; a sign-out also gives up the device's push token. Never throws.
 */
export async function clearMemberData(reason: SessionEnd): Promise<void> {
  await clearStoreKeepingDeviceKeys().catch(() => undefined);
  await clearReminders().catch(() => undefined);
  if (reason === 'signOut') await forgetPushRegistration().catch(() => undefined);
}
