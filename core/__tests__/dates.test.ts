import {
  DatePattern,
  formatDateOfBirth,
  formatLocalDay,
  formatTimeOfDay,
  formatWallClock,
  isBeforeStudioDeadline,
} from '../dates';

describe('backend date-times', () => {
  it.each([
    ['2026-03-05 18:00:00', DatePattern.bookDay, '05-03-2026'],
    ['2024-03-05 18:00:00', DatePattern.dayBar, '05 March (Tuesday)'],
    ['2024-03-05 18:00:00', DatePattern.classDetailsDay, 'Tuesday/05 March 2024'],
    ['2026-11-25 07:30:00', DatePattern.bookingDay, '25/11/2026'],
    ['2026-03-05 18:05:00', DatePattern.time, '6:05 PM'],
    ['2026-03-05 00:00:00', DatePattern.time, '12:00 AM'],
    ['2026-03-05 09:07:00', DatePattern.time, '9:07 AM'],
    ['2026-03-05', DatePattern.bookDay, ''],
    ['05-03-2026 18:00:00', DatePattern.bookDay, ''],
    ['2026-02-30 10:00:00', DatePattern.bookDay, ''],
    ['', DatePattern.time, ''],
    [null, DatePattern.time, ''],
    [20260305, DatePattern.time, ''],
  ])('%j with %s shows %j', (text, pattern, shown) => {
    expect(formatWallClock(text, pattern)).toBe(shown);
  });

  it('keeps English names and the wall clock', () => {
    expect(formatTimeOfDay('2026-03-29 02:30:00')).toBe('2:30 AM');
  });
});

describe('the studio cancellation deadline', () => {
  const at = (iso: string) => Date.parse(iso);
  it.each([
    ['2026-03-05 10:00:00', '2026-03-05T01:59:59Z', true],
    ['2026-03-05 10:00:00', '2026-03-05T02:00:00Z', false],
    ['2026-03-05 10:00:00', '2026-03-05T02:00:01Z', false],
    ['2026-03-06 00:30:00', '2026-03-05T16:29:00Z', true],
    ['not a date', '2026-03-05T00:00:00Z', false],
    ['', '2026-03-05T00:00:00Z', false],
    [undefined, '2026-03-05T00:00:00Z', false],
  ])('deadline %j at %s: cancellable %s', (deadline, now, expected) => {
    expect(isBeforeStudioDeadline(deadline, at(now))).toBe(expected);
  });
});

describe('phone-local days', () => {
  it('formats the request day and the date bar from local fields', () => {
    const day = new Date(2026, 2, 7, 23, 30);
    expect(formatLocalDay(day, DatePattern.requestDay)).toBe('2026-03-07');
    expect(formatLocalDay(day, DatePattern.dayBar)).toBe('07 March (Saturday)');
  });
});

describe('date of birth', () => {
  it.each([
    ['1990-03-05', '5-03-1990'],
    ['1985-11-25', '25-11-1985'],
    ['1985-11-25 00:00:00', '25-11-1985'],
    ['5th of March', '5th of March'],
    ['', ''],
    [null, ''],
  ])('%j is shown as %j', (dob, shown) => {
    expect(formatDateOfBirth(dob)).toBe(shown);
  });
});
