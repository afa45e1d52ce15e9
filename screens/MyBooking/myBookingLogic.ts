import type { ResponseRecord } from '../../core/HttpClient';
import { memberBookingsOf, type BookingRow } from '../../core/memberBookings';
import { isRecord, isStatusOne, fieldText } from '../../core/parse';

/** The rows are installed this long after the bookings' answer, so the loader shows at least as long. */
export const INSTALL_DELAY_MS = 600;

export type { BookingRow } from '../../core/memberBookings';

/** The rows of an HTTP 200 answer whose first element carries a "booking" array; anything else gives none. */
export function bookingRowsOf(response: ResponseRecord | undefined): BookingRow[] {
  return memberBookingsOf(response) ?? [];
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
