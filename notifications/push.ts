import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { commonConstant, type PushRegistration } from '../core/commonConstant';
import { textOf } from '../core/parse';
import { notificationRecordOf } from './notificationRecord';
import { onNotificationPressed } from './onNotificationPressed';
import { isReminderResponse } from './reminderPlan';
import { firstRouting } from './routedResponses';
import { canRegisterForPush } from './pushAvailability';
import type { PushRouting } from './routing';

// The Android push sender (the Firebase project number) comes with the Firebase configuration file
// built into the app (GOOGLE_SERVICES_JSON); nothing is passed at run time.

function responseKey(response: Notifications.NotificationResponse): string {
  const notification = response?.notification;
  return [notification?.request?.identifier, response?.actionIdentifier, notification?.date]
    .map(textOf)
    .join(':');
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

  // The library keeps the response that launched the app (or the latest one) as its last
  // response, read at each showing of AppRoot; the same response may also come as an event, and
  // Android hands it over again in a new process restored from Recents. Each is routed once.
  const route = (response: Notifications.NotificationResponse) => {
    void firstRouting(responseKey(response)).then((first) => {
      if (!first) return;
      if (isReminderResponse(response)) routing.openMyBookings?.();
      else onNotificationPressed(notificationRecordOf(response), routing);
    });
  };

  const tokenSubscription = Notifications.addPushTokenListener((token) => {
    const registration = registrationOf(token);
    if (registration) commonConstant.notificationToken = registration;
  });
  const tapSubscription = Notifications.addNotificationResponseReceivedListener(route);

  // A tap that launched the app: on Android its event went out when the library's emitter was
  // created, before any listener (NotificationsEmitter.kt), so only the last response holds it.
  try {
    const last = Notifications.getLastNotificationResponse();
    if (last) route(last);
  } catch {
    // No last response to route.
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
