import { isRecord, textOf, type JsonRecord } from '../core/parse';
import { systemAlert } from '../core/systemAlert';
import type { PushRouting } from './routing';

const recordOrEmpty = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

const hasBookingId = (record: JsonRecord) =>
  record.bookingId !== undefined && record.bookingId !== null && record.bookingId !== '';

/** A text field that holds something to show; other values count as absent. */
function presentText(value: unknown): string | undefined {
  const text = textOf(value);
  return typeof value !== 'boolean' && text !== '' ? text : undefined;
}

/**
 * Routes a tapped notification: one that names a booking opens the rating dialog;
 * any other with a title or a message is shown in an alert at once. Anything else does nothing.
 */
export function onNotificationPressed(record: unknown, routing: PushRouting): void {
  try {
    const notification = recordOrEmpty(record);
    const payload = hasBookingId(notification) ? notification : recordOrEmpty(notification.data);
    if (hasBookingId(payload)) {
      routing.openRatingDialog({ bookingId: payload.bookingId, className: textOf(payload.className) });
      return;
    }
    const alert = recordOrEmpty(notification._alert);
    const title = presentText(notification.title) ?? presentText(payload.title) ?? presentText(alert.title);
    const message =
      presentText(notification.message) ?? presentText(payload.message) ?? presentText(alert.message);
    if (title !== undefined || message !== undefined) systemAlert(title ?? '', message ?? '');
  } catch {
    // A notification that cannot be read leads to nothing.
  }
}
