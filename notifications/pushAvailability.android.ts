import Constants from 'expo-constants';

/**
 * Android gets its device token from Firebase, which is built in only when the build was given
 * its configuration file (GOOGLE_SERVICES_JSON); app.config.ts records that in `extra`.
 */
export function canRegisterForPush(): boolean {
  return Constants.expoConfig?.extra?.androidPushConfigured === true;
}
