import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// No `sound` key: the library would look for a sound file of that name and log "not found";
// a channel created without one plays the device's default notification sound.
export const NOTIFICATION_CHANNEL = {
  id: 'fcm_fallback_notification_channel',
  name: 'My channel',
  description: 'A channel to categorise your notifications',
  importance: 4,
  vibration: true,
} as const;

/** The one Android channel, created at every app load. Elsewhere there is nothing to create. */
export function createNotificationChannel(): void {
  if (Platform.OS !== 'android') return;
  Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    description: NOTIFICATION_CHANNEL.description,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: NOTIFICATION_CHANNEL.vibration,
  }).catch(() => undefined);
}
