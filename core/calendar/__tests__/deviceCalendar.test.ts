import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { asyncStorageKeys } from '../../asyncStorageKeys';
import { setAppLanguage } from '../../strings';
import { resetStore, storeContents } from '../../../test-utils/memoryStore';
import { addToCalendar } from '../addToCalendar';
import { classEventOf } from '../classEvent';

type Details = Record<string, unknown>;

// Calendars and events as expo-calendar's object API hands them over (build/Calendar.d.ts:
// ExpoCalendar.createEvent, ExpoCalendarEvent.get and update; legacy/Calendar.d.ts: Event, Alarm).
jest.mock('expo-calendar', () => {
  const events = new Map<string, { id: string; calendarId: string; details: Details }>();
  let nextId = 1;
  const calendar = (id: string, extra: object = {}) => ({
    id,
    allowsModifications: true,
    ...extra,
    createEvent: jest.fn(async (details: Details) => {
      const event = { id: `event-${nextId++}`, calendarId: id, details };
      events.set(event.id, event);
      return { id: event.id };
    }),
  });
  const defaultCalendar = calendar('default');
  return {
    __events: events,
    __defaultCalendar: defaultCalendar,
    getCalendarPermissions: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
    requestCalendarPermissions: jest.fn(),
    getDefaultCalendarSync: jest.fn(() => defaultCalendar),
    presentPicker: jest.fn(async () => calendar('picked')),
    getCalendars: jest.fn(async () => [
      calendar('read-only', { allowsModifications: false }),
      calendar('work'),
      calendar('home', { isPrimary: true }),
    ]),
    ExpoCalendarEvent: {
      get: jest.fn(async (id: string) => {
        const event = events.get(id);
        if (!event) throw new Error(`Event with id ${id} could not be found`);
        return {
          id,
          update: jest.fn(async (details: Details) => {
            event.details = { ...event.details, ...details };
          }),
        };
      }),
    },
  };
});

const mocked = Calendar as unknown as jest.Mocked<typeof Calendar> & {
  __events: Map<string, { id: string; calendarId: string; details: Details }>;
};

const event = classEventOf(
  {
    className: 'Rhythm Ride',
    instructorName: 'Mei Lin',
    classSchedule: '2026-03-05 18:05:00',
    classDuration: 45,
    minCancelation: '2026-03-05 14:05:00',
  },
  '1 Cycle Lane',
)!;

beforeEach(async () => {
  jest.clearAllMocks();
  mocked.__events.clear();
  setAppLanguage('en');
  await resetStore({});
});

// iOS takes the default calendar (or the system picker); Android an account's primary one.
const itOnIOS = Platform.OS === 'ios' ? it : it.skip;

describe('adding a class to the device calendar', () => {
  it('makes one event in the default calendar with the right instants, place and an alarm at the deadline', async () => {
    expect(await addToCalendar(event)).toBe('added');
    const [stored] = [...mocked.__events.values()];
    expect(stored.calendarId).toBe(Platform.OS === 'ios' ? 'default' : 'home');
    expect(stored.details).toEqual({
      title: 'Rhythm Ride',
      startDate: new Date('2026-03-05T10:05:00Z'),
      endDate: new Date('2026-03-05T10:50:00Z'),
      location: '1 Cycle Lane',
      notes: 'Instructor: Mei Lin',
      alarms: [{ relativeOffset: -240 }],
    });
  });

  it('updates its event when the same booking is added again', async () => {
    await addToCalendar(event);
    expect(await addToCalendar({ ...event, location: '2 Cycle Lane' })).toBe('updated');
    expect(mocked.__events.size).toBe(1);
    expect([...mocked.__events.values()][0].details.location).toBe('2 Cycle Lane');
    const [only] = [...mocked.__events.keys()];
    expect(JSON.parse((await storeContents())[asyncStorageKeys.calendarEvents])).toEqual({
      [event.key]: only,
    });
  });

  it('makes a new event when the member deleted the old one in the calendar app', async () => {
    await addToCalendar(event);
    mocked.__events.clear();
    expect(await addToCalendar(event)).toBe('added');
    expect(mocked.__events.size).toBe(1);
  });

  it.each([
    ['refused before, not to be asked again', { granted: false, canAskAgain: false }, undefined, 0],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false }, 1],
  ])('is refused when the permission is %s', async (_name, current, answer, asked) => {
    mocked.getCalendarPermissions.mockResolvedValueOnce(current as never);
    if (answer) mocked.requestCalendarPermissions.mockResolvedValueOnce(answer as never);
    expect(await addToCalendar(event)).toBe('refused');
    expect(mocked.requestCalendarPermissions).toHaveBeenCalledTimes(asked);
    expect(mocked.__events.size).toBe(0);
  });

  itOnIOS('lets the member pick a calendar when there is no default one', async () => {
    mocked.getDefaultCalendarSync.mockImplementationOnce(() => {
      throw new Error('no default calendar');
    });
    expect(await addToCalendar(event)).toBe('added');
    expect([...mocked.__events.values()][0].calendarId).toBe('picked');
  });

  it('on Android takes the primary calendar that takes new events', async () => {
    const { chooseCalendar } = jest.requireActual<typeof import('../chooseCalendar')>('../chooseCalendar.ts');
    expect((await chooseCalendar())?.id).toBe('home');
  });
});
