// Notification responses as expo-notifications hands them to a response listener, per platform.
// Each builder gives the native bundle; `delivered` then runs the library's own JS mapping
// (expo-notifications/src/utils/mapNotificationResponse.ts), which turns a `dataString` into `data`.
import type { NotificationResponse } from 'expo-notifications';
import { mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

type Payload = Record<string, unknown>;

export function delivered(raw: object): NotificationResponse {
  return mapNotificationResponse(raw as NotificationResponse) as NotificationResponse;
}

// iOS: NotificationResponseRecord, NotificationRequestRecord, NotificationContentRecord and
// NotificationTriggerRecord in ios/ExpoNotifications/Notifications/NotificationRecords.swift.
function iosResponse(identifier: string, content: object, trigger: object | null) {
  return {
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: 1766563200.25,
      request: {
        identifier,
        content: {
          title: null,
          subtitle: null,
          body: null,
          badge: null,
          sound: 'default',
          launchImageName: null,
          data: null,
          attachments: [],
          categoryIdentifier: null,
          threadIdentifier: null,
          targetContentIdentifier: null,
          interruptionLevel: 'active',
          ...content,
        },
        trigger,
      },
    },
  };
}

/**
 * iOS, a remote notification from the push service: `content.data` is only the payload's `body`
 * dictionary (`serializedNotificationData`), and the whole payload is the trigger's `payload`.
 */
export function iosRemote(payload: Payload): NotificationResponse {
  const aps = payload.aps as { alert?: { title?: string; body?: string } } | undefined;
  const body = payload.body;
  return delivered(
    iosResponse(
      'C0FFEE00-1B2A-4C3D-9E8F-0123456789AB',
      {
        title: aps?.alert?.title ?? null,
        body: aps?.alert?.body ?? null,
        data: typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null,
      },
      { class: 'UNPushNotificationTrigger', type: 'push', repeats: false, payload, dateComponents: null },
    ),
  );
}

/**
 * iOS, a notification the app scheduled itself: `content.data` is its user info as given. A `date`
 * trigger is scheduled as a time interval (DateTriggerRecord in TriggerRecords.swift) and comes back so.
 */
export function iosLocal(
  texts: { title?: string; body?: string },
  data: Payload,
  identifier = 'reminder-41',
): NotificationResponse {
  return delivered(
    iosResponse(
      identifier,
      { title: texts.title ?? null, body: texts.body ?? null, data },
      { class: 'UNTimeIntervalNotificationTrigger', type: 'timeInterval', repeats: false, seconds: 5 },
    ),
  );
}

/**
 * Android, a notification the app scheduled itself with a `date` trigger, tapped:
 * NotificationSerializer.toBundle(NotificationResponse) in android/.../NotificationSerializer.java.
 * The content's serializer writes no `data`; the request's serializer adds the scheduled data as
 * JSON text, `dataString`, and the trigger is DateTrigger.toBundle (triggers/NotificationTriggers.kt).
 */
export function androidScheduled(
  identifier: string,
  texts: { title: string; body: string },
  data: Payload,
  fireAt: number,
): NotificationResponse {
  return delivered({
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: fireAt + 120,
      request: {
        identifier,
        trigger: {
          channelId: 'fcm_fallback_notification_channel',
          type: 'date',
          repeats: false,
          value: fireAt,
        },
        content: {
          title: texts.title,
          subtitle: null,
          body: texts.body,
          badge: null,
          sound: 'default',
          autoDismiss: true,
          sticky: false,
          dataString: JSON.stringify(data),
        },
      },
    },
  });
}

type FcmMessage = { notification?: { title?: string; body?: string }; data: Record<string, string> };

/**
 * Android, a push shown by the app itself and tapped (a data-only message, or one that came in
 * while the app was open): NotificationSerializer.toBundle(NotificationRequest) with a
 * FirebaseNotificationTrigger, in android/.../notifications/NotificationSerializer.java;
 * the trigger's remote message from RemoteMessageSerializer.java. Data values are all text.
 */
export function androidShown(message: FcmMessage): NotificationResponse {
  const data = message.data;
  const notification = message.notification;
  const jsonBody = isJsonObjectText(data.body);
  return delivered({
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: 1766563200250,
      request: {
        identifier: '0:1766563200250000%c0ffee00f9fd7ecd',
        trigger: {
          type: 'push',
          remoteMessage: {
            collapseKey: 'com.veloria.app',
            data: { dataString: data.body ?? null, ...data },
            from: '123456789012',
            messageId: '0:1766563200250000%c0ffee00f9fd7ecd',
            messageType: null,
            notification: notification
              ? { title: notification.title ?? null, body: notification.body ?? null, channelId: null }
              : null,
            originalPriority: 1,
            priority: 1,
            sentTime: 1766563200250,
            to: null,
            ttl: 2419200,
          },
        },
        content: {
          // RemoteNotificationContent.kt: the notification's texts, else the data's title and message.
          title: notification?.title ?? data.title ?? null,
          subtitle: data.subtitle ?? null,
          body: notification?.body ?? data.message ?? null,
          badge: null,
          sound: 'default',
          priority: 'high',
          autoDismiss: true,
          sticky: false,
          ...(jsonBody ? { dataString: data.body } : { data }),
        },
      },
    },
  });
}

/**
 * Android, a notification with data that the system tray showed while the app was in the
 * background, tapped: NotificationSerializer.toResponseBundleFromExtras, which sees the launch
 * intent's extras (the data keys beside Firebase's own) and no notification texts but `title`.
 */
export function androidTray(data: Record<string, string>): NotificationResponse {
  const extras = {
    ...data,
    'google.delivered_priority': 'high',
    'google.sent_time': 1766563200250,
    'google.ttl': 2419200,
    'google.original_priority': 'high',
    from: '123456789012',
    'google.message_id': '0:1766563200250000%c0ffee00f9fd7ecd',
    collapse_key: 'com.veloria.app',
  };
  const jsonBody = isJsonObjectText(data.body);
  return delivered({
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: 1766563200250,
      request: {
        identifier: '0:1766563200250000%c0ffee00f9fd7ecd',
        trigger: { type: 'push', channelId: null },
        content: jsonBody
          ? { title: data.title ?? null, dataString: data.body, body: data.message ?? null }
          : { title: data.title ?? null, data: extras },
      },
    },
  });
}

function isJsonObjectText(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}
