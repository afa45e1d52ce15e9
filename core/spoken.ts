import { formatTimeOfDay, formatWallClock } from './dates';
import { numberOf } from './parse';
import { strings } from './strings';

// What a screen reader says where the screen shows figures and short forms: the words
// behind "19/20", "1 d 4 h" and "06/03/2026", and controls that name what they act on.

/** "Saturday 26 December, 6:00 PM" from a backend date-time; empty when unreadable. */
export function spokenDayTime(classSchedule: unknown): string {
  const day = formatWallClock(classSchedule, 'dddd D MMMM');
  const time = formatTimeOfDay(classSchedule);
  return [day, time].filter(Boolean).join(', ');
}

/** "Beat Ride, Saturday 26 December, 6:00 PM": which class a control acts on. */
export function spokenClass(className: string, classSchedule: unknown): string {
  return [className, spokenDayTime(classSchedule)].filter(Boolean).join(', ');
}

function counted(count: number, one: string, many: string): string {
  return strings(count === 1 ? one : many, { count });
}

/** "1 day 4 hours", "3 hours 12 minutes", "45 minutes": the countdown's time left in words. */
export function spokenTimeLeft(minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  if (days > 0)
    return `${counted(days, 'spokenDay', 'spokenDays')} ${counted(hours, 'spokenHour', 'spokenHours')}`;
  if (hours > 0)
    return `${counted(hours, 'spokenHour', 'spokenHours')} ${counted(rest, 'spokenMinute', 'spokenMinutes')}`;
  return counted(rest, 'spokenMinute', 'spokenMinutes');
}

/** A line as it is read: the middle dot between its parts becomes a pause. */
export function spokenLine(text: string): string {
  return text.replace(/\s*·\s*/g, ', ');
}

/** "19 of 20 places taken"; empty when either figure is unreadable. */
export function spokenPlaces(vacancy: unknown, available: unknown): string {
  const capacity = numberOf(vacancy);
  const free = numberOf(available);
  if (capacity === undefined || free === undefined) return '';
  return strings('placesTaken', { taken: capacity - free, capacity });
}

const SPOKEN_CAPTION_MAX = 60;

/** A post or deal as its controls name it: its caption (cut at a word past 60 letters) and date. */
export function spokenPost(caption: string, date: string): string {
  const text = caption.replace(/\s+/g, ' ').trim();
  const cut =
    text.length <= SPOKEN_CAPTION_MAX
      ? text
      : `${text.slice(0, SPOKEN_CAPTION_MAX).replace(/\s+\S*$/, '') || text.slice(0, SPOKEN_CAPTION_MAX)}…`;
  return [cut, date.trim()].filter(Boolean).join(', ');
}
