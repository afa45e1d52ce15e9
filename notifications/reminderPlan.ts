import { DatePattern, formatPhoneInstant, MINUTE_MS, studioInstant } from '../core/dates';
import { hashText } from '../core/hashText';
import { BEFORE_DEADLINE_MS, type BookingRow } from '../core/memberBookings';
import { isRecord, textOf } from '../core/parse';
import { strings } from '../core/strings';

export type ReminderKind = 'cancelDeadline' | 'classStart';

/** Every scheduled reminder's identifier begins with this, which tells them from anything else pending. */
export const REMINDER_ID_PREFIX = 'class-reminder:';
export { BEFORE_DEADLINE_MS };
export const BEFORE_CLASS_MS = 30 * MINUTE_MS;

export type PlannedReminder = {
  identifier: string;
  fireAt: number;
  title: string;
  body: string;
  data: { reminder: ReminderKind; booking_id: string };
};

function reminder(
  kind: ReminderKind,
  booking: BookingRow,
  fireAt: number,
  title: string,
  body: string,
): PlannedReminder {
  const bookingId = textOf(booking.bookingId);
  // The texts are part of the identifier: a booking whose class or time changed gets a new reminder.
  return {
    identifier: `${REMINDER_ID_PREFIX}${kind}:${bookingId}:${fireAt}:${hashText(title + body)}`,
    fireAt,
    title,
    body,
    data: { reminder: kind, booking_id: bookingId },
  };
}

/**
 * The reminders the bookings call for: one an hour before free cancellation ends and one half
 * an hour before the class starts, each only while its time lies ahead; the nearest `limit`.
 */
export function plannedReminders(
  bookings: readonly BookingRow[],
  now: number,
  limit: number,
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const booking of bookings) {
    const className = booking.className;
    const deadline = studioInstant(booking.minCancelation);
    // Each names the time it is about: Android may deliver a reminder late (inexact alarms).
    if (deadline !== undefined && deadline - BEFORE_DEADLINE_MS > now) {
      planned.push(
        reminder(
          'cancelDeadline',
          booking,
          deadline - BEFORE_DEADLINE_MS,
          strings('reminderCancelEnds', { className, time: formatPhoneInstant(deadline, DatePattern.time) }),
          strings('reminderCancelBody'),
        ),
      );
    }
    const start = studioInstant(booking.classSchedule);
    if (start !== undefined && start - BEFORE_CLASS_MS > now) {
      planned.push(
        reminder(
          'classStart',
          booking,
          start - BEFORE_CLASS_MS,
          strings('reminderClassTitle', { className, time: formatPhoneInstant(start, DatePattern.time) }),
          strings('reminderClassBody'),
        ),
      );
    }
  }
  const seen = new Set<string>();
  return planned
    .filter((item) => !seen.has(item.identifier) && seen.add(item.identifier))
    .sort((a, b) => a.fireAt - b.fireAt)
    .slice(0, limit);
}

/** Whether a tapped notification response (expo-notifications' NotificationResponse) is one of these reminders. */
export function isReminderResponse(response: unknown): boolean {
  const notification = isRecord(response) ? response.notification : undefined;
  const request = isRecord(notification) ? notification.request : undefined;
  if (!isRecord(request)) return false;
  const content = isRecord(request.content) ? request.content : undefined;
  const data = isRecord(content?.data) ? content.data : undefined;
  return (
    textOf(request.identifier).startsWith(REMINDER_ID_PREFIX) ||
    data?.reminder === 'cancelDeadline' ||
    data?.reminder === 'classStart'
  );
}
