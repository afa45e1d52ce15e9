/*
 * Checks, on plain values and without drawing a screen, the two functions behind the back arrow:
 * which bookable day a class text belongs to, and whether the details route lies directly on the
 * tabs route while Book is the selected tab.
 */
import { classDayOf, openedAboveBookTab } from '../bookingDetailsLogic';

describe('where the back arrow of a class opened by its address leads', () => {
  it.each([
    ['2026-12-26 18:30:00', '2026-12-26 00:00:00'],
    ['2026-12-26 00:00:00', '2026-12-26 00:00:00'],
    ['2026-12-26', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a class at %j is of the bookable day %j', (classSchedule, day) => {
    expect(classDayOf(classSchedule === undefined ? {} : { class_schedule: classSchedule })).toBe(day);
  });

  // Book is the first route but index 1 is selected, so `tabs('Home')` shows Home; merely finding
  // a Book route in the state must not count.
  const tabs = (shown: string) => ({
    key: 'tabs',
    name: 'Tabbar',
    state: { index: 1, routes: [{ name: 'Book' }, { name: shown }] },
  });
  const details = { key: 'details', name: 'BookingDetails' };
  it.each([
    [
      'straight above the Book tab (its address)',
      [{ ...tabs('x'), state: { index: 0, routes: [{ name: 'Book' }] } }, details],
      true,
    ],
    ['above Home (a tap on a class of the day)', [tabs('Home'), details], false],
    [
      'above its day (a tap in the class list)',
      [tabs('x'), { key: 'list', name: 'ClassList' }, details],
      false,
    ],
    ['alone', [details], false],
  ])('%s: %s', (_name, routes, byAddress) => {
    expect(openedAboveBookTab({ routes }, 'details')).toBe(byAddress);
  });
});
