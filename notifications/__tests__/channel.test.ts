import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createNotificationChannel } from '../channel';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
}));

beforeEach(() => jest.mocked(Notifications.setNotificationChannelAsync).mockClear());

describe('the notification channel', () => {
  it('on Android is created without a sound name, which would be looked up as a file', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    createNotificationChannel();
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls).toEqual([
      [
        'fcm_fallback_notification_channel',
        {
          name: 'My channel',
          description: 'A channel to categorise your notifications',
          importance: 4,
          enableVibrate: true,
        },
      ],
    ]);
  });

  it('on iOS there is no channel to create', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    createNotificationChannel();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
