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
} as const;

export type StorageKey = (typeof asyncStorageKeys)[keyof typeof asyncStorageKeys];
