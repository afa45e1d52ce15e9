import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(localizedFormat);

/** The backend's date-time form: wall-clock time of the studio. */
export const BACKEND_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const BACKEND_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Singapore has kept UTC+08:00 since 1982, so a studio wall clock maps to an instant by a
 * fixed offset. dayjs's timezone plugin is not used: it treats a phone offset of 0 as
 * missing and is an hour off in UTC+0 zones near a clock change.
 */
const STUDIO_UTC_OFFSET_MS = 8 * 3_600_000;

export const DatePattern = {
  bookDay: 'DD-MM-YYYY',
  dayBar: 'DD MMMM (dddd)',
  classDetailsDay: 'dddd/DD MMMM YYYY',
  bookingDay: 'DD/MM/YYYY',
  time: 'LT',
  requestDay: 'YYYY-MM-DD',
  /** Weekday and time of a countdown or a reminder ("Thu 10:30 AM"). */
  weekdayTime: 'ddd LT',
} as const;

export const MINUTE_MS = 60_000;

/**
 * Reads a backend date-time as a wall-clock value. It is held in UTC only so that
 * formatting gives back the same fields whatever the phone's zone (no DST gaps).
 */
export function parseWallClock(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  // Read by hand: dayjs's format parser builds its expressions anew on every call, and a list
  // formats two or three of these per row.
  const fields = BACKEND_TEXT.exec(text);
  if (!fields) return undefined;
  const [year, month, day, hour, minute, second] = fields.slice(1).map(Number);
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Fields out of range (30 February, 24:00, a year under 100) come back changed: refused.
  const readBack = [
    instant.getUTCFullYear(),
    instant.getUTCMonth() + 1,
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
  ];
  if (readBack.some((field, i) => field !== [year, month, day, hour, minute, second][i])) return undefined;
  return dayjs.utc(instant);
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

/** The instant (ms since the epoch) of a backend date-time, a wall clock of the studio. */
export function studioInstant(text: unknown): number | undefined {
  const wallClock = parseWallClock(text);
  return wallClock ? wallClock.valueOf() - STUDIO_UTC_OFFSET_MS : undefined;
}

/** An instant shown in the phone's own zone, with English names. */
export function formatPhoneInstant(instant: number, pattern: string): string {
  return dayjs(instant).locale('en').format(pattern);
}

/** An instant shown as the studio's wall clock, with English names. */
export function formatStudioInstant(instant: number, pattern: string): string {
  return dayjs
    .utc(instant + STUDIO_UTC_OFFSET_MS)
    .locale('en')
    .format(pattern);
}

/** Whether the phone's clock reads the studio's wall clock at that instant. */
export function phoneKeepsStudioTime(instant: number): boolean {
  return -new Date(instant).getTimezoneOffset() * MINUTE_MS === STUDIO_UTC_OFFSET_MS;
}

/** Whole minutes until an instant, a started minute counting as one; 0 once it has come. */
export function minutesUntil(instant: number, now: number): number {
  return instant > now ? Math.ceil((instant - now) / MINUTE_MS) : 0;
}

/** An instant as an iCalendar UTC date-time ("20260305T020000Z"). */
export function formatIcsUtc(instant: number): string {
  return dayjs.utc(instant).format('YYYYMMDD[T]HHmmss[Z]');
}

/** True while the deadline, a wall-clock time of the studio's zone, lies after `now`. Unreadable: false. */
export function isBeforeStudioDeadline(deadline: unknown, now: number = Date.now()): boolean {
  const instant = studioInstant(deadline);
  return instant !== undefined && instant > now;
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
