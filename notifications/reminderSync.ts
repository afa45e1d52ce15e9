import * as Notifications from 'expo-notifications';

import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { commonConstant, memberIdentity } from '../core/commonConstant';
import type { ResponseRecord } from '../core/HttpClient';
import { KeyValueStore } from '../core/KeyValueStore';
import { memberBookingsOf } from '../core/memberBookings';
import { callGetClass } from '../services/BookingService';
import { NOTIFICATION_CHANNEL } from './channel';
import { PENDING_REMINDER_LIMIT } from './reminderLimit';
import { plannedReminders, REMINDER_ID_PREFIX, type PlannedReminder } from './reminderPlan';

export const remindersAvailable = true;

export async function remindersOn(): Promise<boolean> {
  try {
    return (await KeyValueStore.getItem(asyncStorageKeys.classReminders)) === 'true';
  } catch {
    return false;
  }
}

// One change of the pending reminders at a time: two answers arriving together would
// otherwise both see the same pending list and schedule the same reminder twice.
let queue: Promise<void> = Promise.resolve();
function serially(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task, task).catch(() => undefined);
  return queue;
}

async function pendingReminderIds(): Promise<string[]> {
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  return pending.map((request) => request.identifier).filter((id) => id.startsWith(REMINDER_ID_PREFIX));
}

/**
 * Makes the pending reminders exactly the planned ones: the others are removed, and every planned
 * one is scheduled again. On Android the pending list is the library's stored copy, not the alarm:
 * a force-stop clears the alarms and keeps the list until the phone restarts. Scheduling an
 * identifier again replaces the pending one on both platforms.
 */
async function applyPlan(planned: readonly PlannedReminder[]): Promise<void> {
  const pending = await pendingReminderIds();
  const wanted = new Set(planned.map((item) => item.identifier));
  for (const id of pending) {
    if (!wanted.has(id)) await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
  }
  for (const item of planned) {
    await Notifications.scheduleNotificationAsync({
      identifier: item.identifier,
      content: { title: item.title, body: item.body, data: item.data, sound: 'default' },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: item.fireAt,
        channelId: NOTIFICATION_CHANNEL.id,
      },
    }).catch(() => undefined);
  }
}

/**
 * Brings the reminders in step with a My bookings answer, while reminders are on. An answer
 * that cannot be read changes nothing; bookings missing from a readable one lose theirs.
 */
export function syncReminders(response: ResponseRecord | undefined): Promise<void> {
  return serially(async () => {
    const bookings = memberBookingsOf(response);
    if (!bookings || !(await remindersOn())) return;
    await applyPlan(plannedReminders(bookings, Date.now(), PENDING_REMINDER_LIMIT));
  });
}

/** Asks for the member's bookings to keep the reminders in step; only while reminders are on. */
export async function refreshReminders(): Promise<void> {
  if (!commonConstant.appUser || !(await remindersOn())) return;
  await syncReminders(await callGetClass(memberIdentity()));
}

export function clearReminders(): Promise<void> {
  return serially(() => applyPlan([]));
}

export type ReminderSwitchOutcome = 'on' | 'refused';

function allowsAlerts(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

/** Turning reminders on asks for the notification permission; refused, they stay off. */
export async function turnRemindersOn(): Promise<ReminderSwitchOutcome> {
  try {
    let status = await Notifications.getPermissionsAsync();
    if (!allowsAlerts(status) && status.canAskAgain) {
      status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: false, allowSound: true },
      });
    }
    if (!allowsAlerts(status)) return 'refused';
    await KeyValueStore.setItem(asyncStorageKeys.classReminders, 'true');
  } catch {
    return 'refused';
  }
  void refreshReminders();
  return 'on';
}

export async function turnRemindersOff(): Promise<void> {
  try {
    await KeyValueStore.setItem(asyncStorageKeys.classReminders, 'false');
  } catch {
    // Still cleared below.
  }
  await clearReminders().catch(() => undefined);
}
