/*
 * Checks the wording and timing of the countdown with plain calls, passing `now` in so that no
 * timers are needed. Expected lines are built through the zone helpers, so the tests hold in
 * whatever time zone they run.
 */
import { setAppLanguage } from '../../../core/strings';
import {
  clockChangeOfZone,
  phoneOffsetMinutes,
  studioText,
  weekdayTimeAt,
} from '../../../test-utils/zoneClock';
import { countdownOf, msUntilNextCountdownChange, timeLeftText } from '../countdown';

const MIN = 60_000;
/**
 * Writes the deadline as studio wall-clock text, the form `countdownOf` has to read back into an
 * instant.
 */
const upcoming = (deadline: number) => ({ expire: 'False', minCancelation: studioText(deadline) });

/** The line as Intl reads the deadline on this phone; the studio's time only where the phone keeps another. */
function expectedLine(deadline: number, left: string): string {
  // 480 minutes is UTC+8, the studio's offset. It is taken at the deadline, since a phone's offset
  // can change over the year.
  const studio =
    phoneOffsetMinutes(deadline) === 480 ? '' : ` (${weekdayTimeAt(deadline, 'Asia/Singapore')} studio time)`;
  return `Free cancellation until ${weekdayTimeAt(deadline)}${studio} · ${left} left`;
}

beforeEach(() => setAppLanguage('en'));

describe('time left', () => {
  // Only the two largest units show: 3001 minutes are 2 days and 121 minutes, so "2 d 2 h" drops
  // the last minute. The non-breaking spaces keep number and unit together.
  it.each([
    [1, '1\u00a0min'],
    [59, '59\u00a0min'],
    [60, '1\u00a0h 0\u00a0min'],
    [192, '3\u00a0h 12\u00a0min'],
    [1439, '23\u00a0h 59\u00a0min'],
    [1440, '1\u00a0d 0\u00a0h'],
    [3001, '2\u00a0d 2\u00a0h'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(timeLeftText(minutes)).toBe(text);
  });

  it('reads in Chinese with the Chinese table', () => {
    setAppLanguage('zh');
    expect(timeLeftText(192)).toBe('3\u00a0小\u2060时 12\u00a0分\u2060钟');
  });
});

describe('the countdown line', () => {
  const deadline = Date.parse('2026-03-05T02:30:00Z'); // 10:30 in the studio

  // Part-minutes round up, so an open line does not read 0 min.
  it.each([
    ['3 h 12 min ahead', deadline - 192 * MIN, '3\u00a0h 12\u00a0min'],
    ['a started minute counts whole', deadline - 59_000, '1\u00a0min'],
    ['one millisecond ahead', deadline - 1, '1\u00a0min'],
  ])('%s', (_name, now, left) => {
    expect(countdownOf(upcoming(deadline), now)).toEqual({
      kind: 'open',
      text: expectedLine(deadline, left),
    });
  });

  it.each([
    ['at the deadline', deadline],
    ['after it', deadline + 1],
  ])('reads "Cancellation closed" %s', (_name, now) => {
    expect(countdownOf(upcoming(deadline), now)).toEqual({ kind: 'closed', text: 'Cancellation closed' });
  });

  // The first deadline is readable and still ahead, so only 'True' can suppress its line.
  it.each([
    ['a booking that is over', { expire: 'True', minCancelation: studioText(deadline) }],
    ['an unreadable deadline', { expire: 'False', minCancelation: 'soon' }],
    ['no deadline', { expire: 'False', minCancelation: undefined }],
  ])('shows no line for %s', (_name, booking) => {
    expect(countdownOf(booking, deadline - MIN)).toBeUndefined();
  });

  // The two instants are 60 real minutes apart, whatever the phone's clock shows.
  it('counts real time, not wall-clock time, across a clock change of the phone', () => {
    const { instant } = clockChangeOfZone();
    const line = countdownOf(upcoming(instant + 30 * MIN), instant - 30 * MIN);
    expect(line?.text).toBe(expectedLine(instant + 30 * MIN, '1\u00a0h 0\u00a0min'));
  });
});

describe('the next countdown change', () => {
  const deadline = Date.parse('2026-03-05T02:30:20Z');
  // With 90,000 ms left, the part-minute is 30,000. Exactly three minutes leave a remainder of 0,
  // which must become a full minute, not a zero delay.
  it.each([
    [
      'a whole minute before a deadline on the minute',
      [studioText(deadline - 20_000)],
      deadline - 20_000 - 3 * MIN,
      MIN,
    ],
    ['the part-minute up to a deadline with seconds', [studioText(deadline)], deadline - 90_000, 30_000],
    [
      'the soonest of several',
      [studioText(deadline), studioText(deadline - 5_000)],
      deadline - 10_000,
      5_000,
    ],
    ['a minute when every deadline has passed', [studioText(deadline)], deadline + 1, MIN],
    ['a minute for unreadable deadlines', ['soon', undefined], deadline, MIN],
  ])('is %s', (_name, deadlines, now, ms) => {
    expect(msUntilNextCountdownChange(deadlines, now)).toBe(ms);
  });
});
