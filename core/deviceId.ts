import * as Application from 'expo-application';
import { Platform } from 'react-native';

/**
 * The device's own identifier: the Android ID, or on iOS the identifier for vendor.
 * Empty when the platform gives none. Never log it: it is the member's password.
 */
export async function getDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
}
