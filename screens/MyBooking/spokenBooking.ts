import { spokenClass, spokenDayTime, spokenLine, spokenTimeLeft } from '../../core/spoken';
import { strings } from '../../core/strings';
import { countdownOf } from './countdown';
import { canRate, type BookingRow } from './myBookingLogic';

/**
 * A booking as one item: "Saturday 26 December, 6:00 PM, Beat Ride, Booked, Free cancellation
 * until Fri 6:00 PM, 1 day 4 hours left". Its controls follow it, each naming the class.
 */
export function spokenBooking(row: BookingRow, now: number): string {
  const countdown = countdownOf(row, now, spokenTimeLeft);
  return [
    spokenDayTime(row.classSchedule),
    row.className,
    canRate(row.expire) ? strings('classOver') : 'Booked',
    countdown ? spokenLine(countdown.text) : '',
  ]
    .filter(Boolean)
    .join(', ');
}

/** The bookings whose countdown has turned to "Cancellation closed" since `before`. */
export function newlyClosed(rows: readonly BookingRow[], before: number, now: number): string[] {
  return rows
    .filter((row) => countdownOf(row, before)?.kind === 'open' && countdownOf(row, now)?.kind === 'closed')
    .map((row) => `${spokenClass(row.className, row.classSchedule)}: ${strings('cancellationClosed')}`);
}
