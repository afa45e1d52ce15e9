import type { ResponseRecord } from '../../core/HttpClient';
import { firstRecord, isRecord, isStatusOne, recordsOf, fieldText, textOf } from '../../core/parse';

/** The rows are installed this long after the bookings' answer, so the loader shows at least as long. */
export const INSTALL_DELAY_MS = 600;

export type BookingRow = {
  key: string;
  bookingId: unknown;
  classSchedule: unknown;
  className: string;
  expire: unknown;
  minCancelation: unknown;
};

/** The rows of an HTTP 200 answer whose first element carries a "booking" array; anything else gives none. */
export function bookingRowsOf(response: ResponseRecord | undefined): BookingRow[] {
  if (response?.status !== 200) return [];
  const booking = firstRecord(response.data)?.booking;
  if (!Array.isArray(booking)) return [];
  return recordsOf(booking).map((entry, index) => ({
    key: `${index}:${textOf(entry.booking_id)}`,
    bookingId: entry.booking_id,
    classSchedule: entry.class_schedule,
    className: textOf(entry.class_name),
    expire: entry.expire,
    minCancelation: entry.min_cancelation,
  }));
}

/** Only the exact text "True" marks a class that is over and can be rated. */
export function canRate(expire: unknown): boolean {
  return expire === 'True';
}

export type CancelOutcome =
  { kind: 'none' } | { kind: 'cancelled'; leftPoints: unknown } | { kind: 'refused'; error: string };

/** A cancellation is done only for HTTP 200 with body "status" 1; otherwise the body's "error" tells why. */
export function cancelOutcome(response: ResponseRecord | undefined): CancelOutcome {
  if (!response) return { kind: 'none' };
  if (response.status === 200 && isStatusOne(response.data)) {
    return { kind: 'cancelled', leftPoints: isRecord(response.data) ? response.data.left_points : undefined };
  }
  return { kind: 'refused', error: fieldText(response.data, 'error') };
}
