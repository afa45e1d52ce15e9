import { MINUTE_MS } from './dates';
import type { ResponseRecord } from './HttpClient';
import { firstRecord, recordsOf, textOf } from './parse';

/** How long before free cancellation ends the member is reminded: the reminder and the calendar alarm. */
export const BEFORE_DEADLINE_MS = 60 * MINUTE_MS;

/** One booking of a `my_bookings_api` answer, as the app uses it. */
export type BookingRow = {
  key: string;
  bookingId: unknown;
  classSchedule: unknown;
  className: string;
  expire: unknown;
  minCancelation: unknown;
  /** Sent by some backends beside the booking's own fields; used for the calendar only. */
  instructorName: string;
  classDuration: unknown;
};

/** The bookings of an HTTP 200 answer whose first element carries a "booking" array; otherwise nothing. */
export function memberBookingsOf(response: ResponseRecord | undefined): BookingRow[] | undefined {
  if (response?.status !== 200) return undefined;
  const booking = firstRecord(response.data)?.booking;
  if (!Array.isArray(booking)) return undefined;
  return recordsOf(booking).map((entry, index) => ({
    key: `${index}:${textOf(entry.booking_id)}`,
    bookingId: entry.booking_id,
    classSchedule: entry.class_schedule,
    className: textOf(entry.class_name),
    expire: entry.expire,
    minCancelation: entry.min_cancelation,
    instructorName: textOf(entry.instructor_name),
    classDuration: entry.class_duration,
  }));
}
