import { KeyValueStore } from '../core/KeyValueStore';
import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { commonConstant, type MemberRecord } from '../core/commonConstant';
import { deviceLocale, languageForLocale } from '../core/deviceLocale';
import { isRecord } from '../core/parse';
import { setAppLanguage } from '../core/strings';

export type SignInFlags = { isLogged: boolean; isFbLogin: boolean };

/**
 * Restores the sign-in mode: a stored member record wins; otherwise only the exact
 * text "true" under "FBLogin" means guest mode. A record that is not a JSON object
 * restores nothing, and a failed read leaves the flags as they were.
 */
export async function getAsyncValues(apply: (flags: Partial<SignInFlags>) => void): Promise<void> {
  let isLogged = false;
  try {
    const stored = await KeyValueStore.getItem(asyncStorageKeys.AppUserDetail);
    if (stored !== null) {
      const member: unknown = JSON.parse(stored);
      if (!isRecord(member)) return;
      commonConstant.appUser = member as MemberRecord;
      isLogged = true;
      apply({ isLogged: true, isFbLogin: false });
    } else {
      apply({ isLogged: false });
    }
    if (!isLogged) {
      const guest = (await KeyValueStore.getItem(asyncStorageKeys.FBLogin)) === 'true';
      commonConstant.fbLogin = guest;
      apply({ isFbLogin: guest });
    }
  } catch {
    // An unreadable store or record: the app starts signed out.
  }
}

/**
 * The start-up restore: the first start of an install first settles the secure store, since
 * iOS keeps keychain items when the app is deleted while AsyncStorage goes with it. A store
 * that cannot be settled restores nothing, rather than an earlier install's member.
 */
export async function restoreAtStart(apply: (flags: Partial<SignInFlags>) => void): Promise<void> {
  try {
    await KeyValueStore.settleInstall();
  } catch {
    return;
  }
  await getAsyncValues(apply);
}

/** Restores the stored language or derives it from the device locale and stores it. */
export async function setDefaultLocal(locale: string = deviceLocale()): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await KeyValueStore.getItem(asyncStorageKeys.languageCode);
  } catch {
    stored = null;
  }
  commonConstant.currentLanguage = stored ?? '';
  if (stored !== null) {
    setAppLanguage(stored);
    return;
  }
  const code = languageForLocale(locale);
  setAppLanguage(code);
  KeyValueStore.setItem(asyncStorageKeys.languageCode, code).catch(() => undefined);
  commonConstant.currentLanguage = code;
}

/** The "logoutEvent" handler: the store emptied (not awaited) and the signed-out member navigator shown. */
export function handleLogout(apply: (flags: SignInFlags) => void): void {
  KeyValueStore.removeItem(asyncStorageKeys.UserToken)
    .catch(() => undefined)
    .then(() => KeyValueStore.clear())
    .catch(() => undefined);
  apply({ isLogged: false, isFbLogin: false });
  commonConstant.fbLogin = false;
}

export type ShownView = 'splash' | 'guest' | 'member' | 'login';

export function shownView(isLoading: boolean, isFbLogin: boolean, isLogged: boolean): ShownView {
  if (isLoading) return 'splash';
  if (isFbLogin) return 'guest';
  return isLogged ? 'member' : 'login';
}
