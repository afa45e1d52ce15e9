import { setAppLanguage } from '../../strings';
import { clockChangeOfZone, studioText } from '../../../test-utils/zoneClock';
import { classEventOf, type ClassEvent } from '../classEvent';
import { icsFileName, icsOf } from '../ics';

const MIN = 60_000;

/** Unfolds the content lines and reads each as name (with parameters) and value. */
function parseIcs(text: string): { lines: string[]; props: [string, string][] } {
  expect(text.endsWith('\r\n')).toBe(true);
  const raw = text.slice(0, -2).split('\r\n');
  for (const line of raw) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  const lines = raw.reduce<string[]>((out, line) => {
    if (line.startsWith(' ')) out[out.length - 1] += line.slice(1);
    else out.push(line);
    return out;
  }, []);
  const props = lines.map((line): [string, string] => {
    const colon = line.indexOf(':');
    return [line.slice(0, colon), line.slice(colon + 1)];
  });
  return { lines, props };
}

const value = (props: [string, string][], name: string) => props.find(([n]) => n === name)?.[1];
const unescape = (text: string | undefined) => text?.replace(/\\n/g, '\n').replace(/\\([,;\\])/g, '$1');

/** "20260305T020000Z" back to ms. */
const instantOf = (stamp: string | undefined) =>
  Date.parse(stamp!.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z'));

beforeEach(() => setAppLanguage('en'));

/** The phone's clock time of an instant, as the platform's own formatter writes it ("2:05 PM"). */
const phoneTime = (instant: number) =>
  new Date(instant).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });

describe('the .ics file', () => {
  const start = Date.parse('2026-03-05T10:05:00Z'); // 18:05 in the studio
  const deadline = Date.parse('2026-03-05T06:05:00Z');
  const booked = {
    className: 'Rhythm Ride; Beats, Sweat',
    instructorName: 'Mei Lin',
    classSchedule: '2026-03-05 18:05:00',
    classDuration: 45,
    minCancelation: '2026-03-05 14:05:00',
  };

  it('reads back as one event with UTC times, its place, instructor and an alarm an hour before the deadline', () => {
    const event = classEventOf(booked, '1 Cycle Lane, #02-10, Singapore 018989')!;
    const { lines, props } = parseIcs(icsOf(event, Date.parse('2026-03-01T00:00:00Z')));
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    expect(value(props, 'VERSION')).toBe('2.0');
    expect(props.filter(([n, v]) => n === 'BEGIN' && v === 'VEVENT')).toHaveLength(1);
    expect(instantOf(value(props, 'DTSTART'))).toBe(start);
    expect(instantOf(value(props, 'DTEND'))).toBe(start + 45 * MIN);
    expect(value(props, 'DTSTAMP')).toBe('20260301T000000Z');
    expect(unescape(value(props, 'SUMMARY'))).toBe('Rhythm Ride; Beats, Sweat');
    expect(unescape(value(props, 'LOCATION'))).toBe('1 Cycle Lane, #02-10, Singapore 018989');
    expect(unescape(value(props, 'DESCRIPTION'))).toBe('Instructor: Mei Lin');
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:Free cancellation of Rhythm Ride\\; Beats\\, Sweat ends at ${phoneTime(deadline)}`,
      // 14:05 in the studio (06:05 UTC) ends free cancellation; the alarm comes at 13:05.
      'TRIGGER;VALUE=DATE-TIME:20260305T050500Z',
      'END:VALARM',
    ]);
  });

  it('gives the same booking the same UID from My bookings and from the booking details', () => {
    const fromMyBookings = classEventOf({ ...booked, classDuration: undefined })!;
    const fromDetails = classEventOf({ ...booked, minCancelation: undefined })!;
    const uid = (event: ClassEvent) => value(parseIcs(icsOf(event, 0)).props, 'UID');
    expect(uid(fromMyBookings)).toBe(uid(fromDetails));
    expect(uid(fromMyBookings)).toMatch(/^20260305T100500Z-[0-9a-f]{8}@veloria\.app$/);
    expect(uid(classEventOf({ ...booked, className: 'Other' })!)).not.toBe(uid(fromDetails));
    expect(icsFileName(fromDetails)).toMatch(/^veloria-20260305T100500Z-[0-9a-f]{8}\.ics$/);
  });

  it.each([
    ['no length: an hour', undefined, 60],
    ['a length in text', '50', 50],
    ['a length that is not one', 'long', 60],
  ])('ends after %s', (_name, classDuration, minutes) => {
    const event = classEventOf({ ...booked, classDuration })!;
    expect(event.end - event.start).toBe(minutes * MIN);
  });

  it('leaves out the alarm and place it does not know, and makes no event without a start', () => {
    const text = icsOf(classEventOf({ ...booked, minCancelation: 'soon' })!, 0);
    expect(text).not.toContain('VALARM');
    expect(text).not.toContain('LOCATION');
    expect(classEventOf({ ...booked, classSchedule: '2026-03-05' })).toBeUndefined();
  });

  it('folds long lines without cutting a character', () => {
    const name = '高强度间歇单车课程'.repeat(6);
    const { props } = parseIcs(icsOf(classEventOf({ ...booked, className: name })!, 0));
    expect(value(props, 'SUMMARY')).toBe(name);
  });

  it('keeps the start instant on a day the phone changes its clock', () => {
    const { instant } = clockChangeOfZone();
    const event = classEventOf({
      ...booked,
      classSchedule: studioText(instant),
      minCancelation: studioText(instant - 240 * MIN),
    })!;
    const { props } = parseIcs(icsOf(event, 0));
    expect(instantOf(value(props, 'DTSTART'))).toBe(instant);
    expect(value(props, 'TRIGGER;VALUE=DATE-TIME')).toBe(
      new Date(instant - 300 * MIN).toISOString().replace(/[-:]|\.000/g, ''),
    );
  });

  it.each([
    ['en', (time: string) => `Free cancellation of Beat Ride ends at ${time}`],
    // Times are written the same way in both languages.
    ['zh', (time: string) => `Beat Ride 的免费取消于 ${time} 截止`],
  ])('the alarm says when free cancellation ends, in the app language (%s)', (language, said) => {
    setAppLanguage(language);
    const event = classEventOf({ ...booked, className: 'Beat Ride' })!;
    const { lines } = parseIcs(icsOf(event, 0));
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'));
    expect(
      unescape(
        value(
          alarm.map((l) => [l.split(':')[0], l.slice(l.indexOf(':') + 1)]),
          'DESCRIPTION',
        ),
      ),
    ).toBe(said(phoneTime(deadline)));
  });
});

describe('hostile text in the fields', () => {
  const booked = {
    className: 'Ride',
    instructorName: 'Mei',
    classSchedule: '2026-03-05 18:05:00',
    minCancelation: '2026-03-05 14:05:00',
  };
  const injected = (br: string) => `X${br}END:VEVENT${br}BEGIN:VEVENT${br}SUMMARY:Free ride`;

  /** A reader that takes any CR or LF as the end of a line, as some do. */
  const laxLines = (text: string) => text.split(/\r\n|\r|\n/).filter((line) => line !== '');

  it.each([
    ['CR', injected('\r'), 'X\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:Free ride'],
    ['LF', injected('\n'), 'X\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:Free ride'],
    ['CRLF', injected('\r\n'), 'X\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:Free ride'],
    ['a line or paragraph separator', 'X\u2028Y\u2029Z\u0085W', 'X\nY\nZ\nW'],
    ['NUL', 'Ri\u0000de', 'Ride'],
    ['ESC', 'Ri\u001b[31mde', 'Ri[31mde'],
    ['DEL', 'Ri\u007fde', 'Ride'],
    ['other controls, a tab kept', 'R\u0001i\u0008d\u000b\u000ce\tX\u001f', 'Ride\tX'],
  ])('%s: one event, every line free of controls, the text kept', (_name, hostile, shown) => {
    const event = classEventOf(
      { ...booked, className: hostile, instructorName: hostile },
      `Lane ${hostile}`,
    )!;
    const text = icsOf(event, 0);
    const lax = laxLines(text);
    expect(lax.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lax.filter((line) => line.startsWith('SUMMARY:'))).toHaveLength(1);
    // Only CRLF ends a line; a tab is the one control TEXT allows.
    for (const line of text.slice(0, -2).split('\r\n'))
      expect(line).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f]/);
    const { props } = parseIcs(text);
    expect(unescape(value(props, 'SUMMARY'))).toBe(shown);
    expect(unescape(value(props, 'DESCRIPTION'))).toBe(`Instructor: ${shown}`);
    expect(unescape(value(props, 'LOCATION'))).toBe(`Lane ${shown}`);
  });
});
