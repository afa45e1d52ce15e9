import { AppEvents } from './AppEvents';

/** The member object of the sign-in answer, kept whole as the backend sent it. */
export type MemberRecord = {
  access_token?: unknown;
  link_id?: unknown;
  balance?: unknown;
  [field: string]: unknown;
};

/** Push registration: `os` and `token`, empty until the device registers. */
export type PushRegistration = { os?: string; token?: string; [field: string]: unknown };

export const commonConstant = {
  appUser: null as MemberRecord | null,
  fbLogin: false,
  currentLanguage: '' as string,
  english: 'en',
  chinese: 'zh',
  notificationToken: {} as PushRegistration,
  emitter: new AppEvents(),
  alertTitle: '',
  loginEvent: 'loginEvent',
  logoutEvent: 'logoutEvent',
  bookTabEvent: 'bookTabEvent',
  galleryTabEvent: 'galleryTabEvent',
  homeTabEvent: 'homeTabEvent',
  dealTabEvent: 'dealTabEvent',
  profileTabEvent: 'profileTabEvent',
  /** The studio refused the signed-in member's token (core/sessionEnd.ts); AppRoot signs out. */
  sessionEndEvent: 'sessionEndEvent',
  /** The member confirmed "Sign out" in the Profile menu; AppRoot signs out. */
  signOutEvent: 'signOutEvent',
};

/** The identity fields every member request carries, sent with the types sign-in gave them. */
export function memberIdentity(): { link_id: unknown; access_token: unknown } {
  return {
    link_id: commonConstant.appUser?.link_id,
    access_token: commonConstant.appUser?.access_token,
  };
}
