import { spokenClass, spokenLine, spokenPlaces, spokenPost, spokenTimeLeft } from '../spoken';
import { setAppLanguage } from '../strings';

afterEach(() => setAppLanguage('en'));

describe('spoken forms', () => {
  it.each([
    ['en', 0, '0 minutes'],
    ['en', 1, '1 minute'],
    ['en', 45, '45 minutes'],
    ['en', 60, '1 hour 0 minutes'],
    ['en', 61, '1 hour 1 minute'],
    ['en', 192, '3 hours 12 minutes'],
    ['en', 1440, '1 day 0 hours'],
    ['en', 1680, '1 day 4 hours'],
    ['en', 3180, '2 days 5 hours'],
    ['zh', 1680, '1 天 4 小时'],
    ['zh', 192, '3 小时 12 分钟'],
  ])('in %s, %i minutes left are "%s"', (language, minutes, text) => {
    setAppLanguage(language);
    expect(spokenTimeLeft(minutes)).toBe(text);
  });

  it.each([
    [20, 1, '19 of 20 places taken'],
    ['20', '20', '0 of 20 places taken'],
    [20, 'many', ''],
    [null, 1, ''],
  ])('places: vacancy %p, available %p → "%s"', (vacancy, available, text) => {
    expect(spokenPlaces(vacancy, available)).toBe(text);
  });

  it('names a class by its day and time, and leaves out what cannot be read', () => {
    expect(spokenClass('Beat Ride', '2026-12-26 18:00:00')).toBe('Beat Ride, Saturday 26 December, 6:00 PM');
    expect(spokenClass('Beat Ride', 'soon')).toBe('Beat Ride');
    expect(spokenClass('', '2026-12-26 18:00:00')).toBe('Saturday 26 December, 6:00 PM');
  });

  it('reads the middle dot of a line as a pause, whatever spaces stand around it', () => {
    expect(spokenLine('Free cancellation until Thu 10:30 AM · 3 hours left')).toBe(
      'Free cancellation until Thu 10:30 AM, 3 hours left',
    );
    expect(spokenLine('免费取消截止至 10:30\u00a0·\u00a0还剩 3 小时')).toBe(
      '免费取消截止至 10:30, 还剩 3 小时',
    );
  });

  it.each([
    ['Short caption', '2026-03-04 09:15:00', 'Short caption, 2026-03-04 09:15:00'],
    [
      'Sunday sunrise ride: thank you to everyone who joined at seven, see you next week',
      '',
      'Sunday sunrise ride: thank you to everyone who joined at…',
    ],
    ['  ', '2026-03-04', '2026-03-04'],
    // No spaces to cut at: the cut falls at the 60th letter.
    ['周日清晨骑行'.repeat(15), '', `${'周日清晨骑行'.repeat(10)}…`],
  ])('a post "%s" is named short', (caption, date, text) => {
    expect(spokenPost(caption, date)).toEqual(text);
  });
});
