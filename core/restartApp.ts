import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

/** Restarts the app so that start-up runs again (the stored language applies). */
export function restartApp(): void {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  Updates.reloadAsync().catch(() => DevSettings.reload());
}
