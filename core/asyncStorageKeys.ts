export const asyncStorageKeys = {
  UserToken: 'UserToken',
  languageCode: 'language',
  currentScreen: 'currentScreen',
  AppUserDetail: 'AppUserDetail',
  FBLogin: 'FBLogin',
  // The leading space is part of the key as existing installs store it.
  availablePoints: ' availablePoints',
  // Written at the first start of an install; clearing the store keeps it.
  installMarker: 'installMarker',
  /** "true" while class reminders are on; kept on the device only. */
  classReminders: 'classReminders',
  /** JSON map of a booking's calendar key to the device calendar event made for it. */
  calendarEvents: 'calendarEvents',
  /** JSON list of the notification responses routed lately, each with the moment; device only. */
  routedPushes: 'routedPushes',
} as const;

export type StorageKey = (typeof asyncStorageKeys)[keyof typeof asyncStorageKeys];

/**
 * Every screen's last answer is kept under a key that begins with this text, then the
 * member it belongs to (`lastAnswers.ts`); clearing the store removes them all.
 */
export const LAST_ANSWER_PREFIX = 'lastAnswer:';
