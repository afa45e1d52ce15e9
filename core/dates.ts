import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

/** The backend's date-time form: wall-clock time of the studio. */
export const BACKEND_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const STUDIO_ZONE = 'Asia/Singapore';

export const DatePattern = {
  bookDay: 'DD-MM-YYYY',
  dayBar: 'DD MMMM (dddd)',
  classDetailsDay: 'dddd/DD MMMM YYYY',
  bookingDay: 'DD/MM/YYYY',
  time: 'LT',
  requestDay: 'YYYY-MM-DD',
} as const;

/**
 * Reads a backend date-time as a wall-clock value. It is held in UTC only so that
 * formatting gives back the same fields whatever the phone's zone (no DST gaps).
 */
export function parseWallClock(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = dayjs.utc(text, BACKEND_FORMAT, true);
  return parsed.isValid() ? parsed : undefined;
}

/** A backend date-time shown with a pattern and English names; empty when unreadable. */
export function formatWallClock(text: unknown, pattern: string): string {
  const parsed = parseWallClock(text);
  return parsed ? parsed.locale('en').format(pattern) : '';
}

/** The English short time of day ("6:05 PM") of a backend date-time. */
export function formatTimeOfDay(text: unknown): string {
  return formatWallClock(text, DatePattern.time);
}

/** A phone-local day (the Home date bar and its request). */
export function formatLocalDay(date: Date, pattern: string): string {
  return dayjs(date).locale('en').format(pattern);
}

/** True while the deadline, a wall-clock time of the studio's zone, lies after `now`. Unreadable: false. */
export function isBeforeStudioDeadline(deadline: unknown, now: number = Date.now()): boolean {
  if (!parseWallClock(deadline)) return false;
  const instant = dayjs.tz(deadline as string, BACKEND_FORMAT, STUDIO_ZONE);
  return instant.isValid() && instant.valueOf() > now;
}

/**
 * A date of birth as the profile form shows it: day without padding, two-digit month,
 * four-digit year ("5-03-1990"). A text that is not a date is shown as received.
 */
export function formatDateOfBirth(dob: unknown): string {
  if (typeof dob !== 'string') return typeof dob === 'number' ? String(dob) : '';
  const datePart = dob.trim().slice(0, 10);
  const parsed = dayjs.utc(datePart, 'YYYY-MM-DD', true);
  return parsed.isValid() ? parsed.format('D-MM-YYYY') : dob;
}
