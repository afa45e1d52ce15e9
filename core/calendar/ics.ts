import { DatePattern, formatIcsUtc, formatPhoneInstant } from '../dates';
import { hashText } from '../hashText';
import { strings } from '../strings';
import type { ClassEvent } from './classEvent';

/** The event's UID: the same booking gives the same UID, so a second import replaces the first. */
export function icsUid(event: ClassEvent): string {
  return `${formatIcsUtc(event.start)}-${hashText(event.title)}@veloria.app`;
}

// Every form of line break, so that no reader can see a new content line inside a value.
const LINE_BREAK = /\r\n|[\r\n\u0085\u2028\u2029]/g;
// TEXT allows no control character but the horizontal tab (RFC 5545, 3.3.11).
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(LINE_BREAK, '\\n')
    .replace(CONTROL, '');
}

/** Content lines are folded at 75 octets, never inside a UTF-8 sequence. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += ch;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** What the alarm says: "Free cancellation of Beat Ride ends at 8:30 AM", as the reminder does. */
export function cancelAlarmText(event: ClassEvent): string | undefined {
  if (event.cancelBy === undefined) return undefined;
  const time = formatPhoneInstant(event.cancelBy, DatePattern.time);
  return strings('reminderCancelEnds', { className: event.title, time });
}

/** One event as an iCalendar file: UTC times, a stable UID and an alarm before the cancel deadline. */
export function icsOf(event: ClassEvent, now: number): string {
  const description = event.instructor ? strings('calendarInstructor', { name: event.instructor }) : '';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Veloria//Member app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsUid(event)}`,
    `DTSTAMP:${formatIcsUtc(now)}`,
    `DTSTART:${formatIcsUtc(event.start)}`,
    `DTEND:${formatIcsUtc(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.alarmAt !== undefined
      ? [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${escapeText(cancelAlarmText(event) ?? '')}`,
          `TRIGGER;VALUE=DATE-TIME:${formatIcsUtc(event.alarmAt)}`,
          'END:VALARM',
        ]
      : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** A file name for the download, from the UID's ASCII part. */
export function icsFileName(event: ClassEvent): string {
  return `veloria-${icsUid(event).split('@')[0]}.ics`;
}
