import {
  DatePattern,
  formatPhoneInstant,
  formatStudioInstant,
  MINUTE_MS,
  minutesUntil,
  phoneKeepsStudioTime,
  studioInstant,
} from '../../core/dates';
import { strings } from '../../core/strings';
import { canRate } from './myBookingLogic';

export type Countdown = { kind: 'open'; text: string } | { kind: 'closed'; text: string };

/** "3 h 12 min", "45 min", "2 d 5 h": what is left of a whole number of minutes. */
export function timeLeftText(minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  if (days > 0) return strings('leftDaysHours', { days, hours });
  if (hours > 0) return strings('leftHoursMinutes', { hours, minutes: rest });
  return strings('leftMinutes', { minutes: rest });
}

/**
 * The line under an upcoming booking: until when it can be cancelled for free, in the phone's
 * own time (and the studio's when the phone keeps another), or that cancelling has closed.
 * A booking that is over, or whose deadline cannot be read, has no line. `leftText` words
 * the time left (screen readers get "1 day 4 hours" for the drawn "1 d 4 h").
 */
export function countdownOf(
  booking: { expire: unknown; minCancelation: unknown },
  now: number,
  leftText: (minutes: number) => string = timeLeftText,
): Countdown | undefined {
  if (canRate(booking.expire)) return undefined;
  const deadline = studioInstant(booking.minCancelation);
  if (deadline === undefined) return undefined;
  if (deadline <= now) return { kind: 'closed', text: strings('cancellationClosed') };
  const time = formatPhoneInstant(deadline, DatePattern.weekdayTime);
  const left = leftText(minutesUntil(deadline, now));
  return phoneKeepsStudioTime(deadline)
    ? { kind: 'open', text: strings('cancelCountdown', { time, left }) }
    : {
        kind: 'open',
        text: strings('cancelCountdownStudio', {
          time,
          studioTime: formatStudioInstant(deadline, DatePattern.weekdayTime),
          left,
        }),
      };
}

/**
 * How long until some countdown changes: the next whole minute before a deadline still
 * ahead, so that the line moves and Cancel goes in the minute the deadline comes.
 */
export function msUntilNextCountdownChange(deadlines: readonly unknown[], now: number): number {
  let next = MINUTE_MS;
  for (const text of deadlines) {
    const deadline = studioInstant(text);
    if (deadline === undefined || deadline <= now) continue;
    next = Math.min(next, (deadline - now) % MINUTE_MS || MINUTE_MS);
  }
  return next;
}
