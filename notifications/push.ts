import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { commonConstant, type PushRegistration } from '../core/commonConstant';
import { textOf } from '../core/parse';
import { notificationRecordOf } from './notificationRecord';
import { onNotificationPressed } from './onNotificationPressed';
import { isReminderResponse } from './reminderPlan';
import { canRegisterForPush } from './pushAvailability';
import type { PushRouting } from './routing';

// The Android push sender (the Firebase project number) comes with the Firebase configuration file
// built into the app (GOOGLE_SERVICES_JSON); nothing is passed at run time.

let launchResponseRouted = false;

function responseKey(response: Notifications.NotificationResponse): string {
  return `${textOf(response.notification?.request?.identifier)}:${textOf(response.actionIdentifier)}`;
}

function registrationOf(token: { data?: unknown } | null | undefined): PushRegistration | undefined {
  const text = textOf(token?.data);
  return text ? { os: Platform.OS, token: text } : undefined;
}

const holdsToken = (registration: PushRegistration) => textOf(registration.token) !== '';

async function register(): Promise<void> {
  if (!canRegisterForPush()) {
    console.info('Push registration skipped: this build carries no Firebase configuration');
    return;
  }
  try {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  } catch {
    // A refused or failed request still lets the device ask for its token.
  }
  await fetchToken();
}

async function fetchToken(): Promise<void> {
  if (holdsToken(commonConstant.notificationToken)) return;
  try {
    const registration = registrationOf(await Notifications.getDevicePushTokenAsync());
    if (registration && !holdsToken(commonConstant.notificationToken)) {
      commonConstant.notificationToken = registration;
    }
  } catch {
    // No token (simulator, no push service): the record stays empty.
  }
}

/** Push set-up when AppRoot is first shown; returns the clean-up for when AppRoot is destroyed. */
export function notificationCall(routing: PushRouting): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  let launchKey: string | null = null;
  const route = (response: Notifications.NotificationResponse) =>
    isReminderResponse(response)
      ? routing.openMyBookings?.()
      : onNotificationPressed(notificationRecordOf(response), routing);

  const tokenSubscription = Notifications.addPushTokenListener((token) => {
    const registration = registrationOf(token);
    if (registration) commonConstant.notificationToken = registration;
  });
  const tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
    // The launch notification, already routed below, is not routed a second time.
    if (launchKey !== null && responseKey(response) === launchKey) return;
    route(response);
  });

  // Android does not hand over the notification that launched the app.
  if (Platform.OS === 'ios' && !launchResponseRouted) {
    launchResponseRouted = true;
    try {
      const launch = Notifications.getLastNotificationResponse();
      if (launch) {
        launchKey = responseKey(launch);
        route(launch);
      }
    } catch {
      // No launch notification to route.
    }
  }

  void register();

  return () => {
    tokenSubscription.remove();
    tapSubscription.remove();
  };
}

/**
 * Sign-out: the device gives up its push token, so what the studio sends to it for the member
 * who signed out no longer arrives (Android deletes its Firebase token); a new token is asked
 * for at once, for whoever signs in next.
 */
export async function forgetPushRegistration(): Promise<void> {
  commonConstant.notificationToken = {};
  if (!canRegisterForPush()) return;
  try {
    await Notifications.unregisterForNotificationsAsync();
  } catch {
    // Nothing was registered, or the push service cannot be reached: a new token is asked all the same.
  }
  await fetchToken();
}
