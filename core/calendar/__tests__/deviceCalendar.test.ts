import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { asyncStorageKeys } from '../../asyncStorageKeys';
import { setAppLanguage } from '../../strings';
import { resetStore, storeContents } from '../../../test-utils/memoryStore';
import { addToCalendar, eventDetailsOf } from '../addToCalendar';
import { classEventOf } from '../classEvent';
import { calendarMessage } from '../outcome';

type Details = Record<string, unknown>;

// Events are looked up through the library's own Calendar.ts (ExpoCalendarEvent.get and update)
// over a double of its native module (src/ExpoCalendar.ts): the module answers an event object,
// or for a deleted one rejects on iOS (EventNotFoundException, ios/Next/CalendarNextModule.swift)
// and answers null on Android (ExpoCalendarEvent.findById, android/.../next/ExpoCalendarEvent.kt),
// which Calendar.ts hands to Object.setPrototypeOf, so that the lookup throws there too.
jest.mock('../../../node_modules/expo-calendar/src/ExpoCalendar', () => {
  const events = new Map<string, { id: string; calendarId: string; details: Details }>();
  class NativeEvent {
    id = '';
    async update(details: Details) {
      const event = events.get(this.id);
      if (event) event.details = { ...event.details, ...details };
    }
  }
  class NativeThing {}
  return {
    __esModule: true,
    default: {
      __events: events,
      ExpoCalendar: NativeThing,
      ExpoCalendarEvent: NativeEvent,
      ExpoCalendarAttendee: NativeThing,
      ExpoCalendarReminder: NativeThing,
      getEventById: jest.fn(async (id: string) => {
        if (!events.has(id)) return null;
        return Object.assign(Object.create(NativeEvent.prototype), { id });
      }),
    },
  };
});

// Calendars as expo-calendar's object API hands them over (build/Calendar.d.ts:
// ExpoCalendar.createEvent and addEventWithForm; legacy/Calendar.d.ts: Event, Alarm,
// DialogEventResult). Permissions as the iOS requesters answer
// (ios/Next/Requesters/CalendarNextPermissionsRequester.swift maps "Add Events Only" to denied,
// CalendarWriteOnlyNextPermissionsRequester.swift to granted), through expo's permission response.
jest.mock('expo-calendar', () => {
  const native = jest.requireMock<{
    default: { __events: Map<string, { id: string; calendarId: string; details: Details }> };
  }>('../../../node_modules/expo-calendar/src/ExpoCalendar').default;
  const events = native.__events;
  const forms: { calendarId: string; details: Details }[] = [];
  let nextId = 1;
  // What the system's event form answers (CalendarDialogDelegate.swift): saved, or canceled.
  const form = { answer: 'saved' as 'saved' | 'canceled' };
  const calendar = (id: string, extra: object = {}) => ({
    id,
    allowsModifications: true,
    ...extra,
    createEvent: jest.fn(async (details: Details) => {
      const event = { id: `event-${nextId++}`, calendarId: id, details };
      events.set(event.id, event);
      return { id: event.id };
    }),
    addEventWithForm: jest.fn(async (details: Details) => {
      forms.push({ calendarId: id, details });
      return { action: form.answer, id: null };
    }),
  });
  const defaultCalendar = calendar('default');
  return {
    __events: events,
    __forms: forms,
    __form: form,
    __defaultCalendar: defaultCalendar,
    getCalendarPermissions: jest.fn(),
    requestCalendarPermissions: jest.fn(),
    getDefaultCalendarSync: jest.fn(() => defaultCalendar),
    presentPicker: jest.fn(async () => calendar('picked')),
    getCalendars: jest.fn(async () => [
      calendar('read-only', { allowsModifications: false }),
      calendar('work'),
      calendar('home', { isPrimary: true }),
    ]),
    ExpoCalendarEvent: jest.requireActual<typeof import('expo-calendar')>(
      '../../../node_modules/expo-calendar/src/Calendar',
    ).ExpoCalendarEvent,
  };
});

const nativeModule = jest.requireMock<{ default: { getEventById: jest.Mock } }>(
  '../../../node_modules/expo-calendar/src/ExpoCalendar',
).default;

const mocked = Calendar as unknown as jest.Mocked<typeof Calendar> & {
  __events: Map<string, { id: string; calendarId: string; details: Details }>;
  __forms: { calendarId: string; details: Details }[];
  __form: { answer: 'saved' | 'canceled' };
  __defaultCalendar: Calendar.ExpoCalendar;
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

const allowed = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };

beforeEach(async () => {
  jest.clearAllMocks();
  mocked.__events.clear();
  mocked.__forms.length = 0;
  mocked.__form.answer = 'saved';
  mocked.getCalendarPermissions.mockImplementation((async () => allowed) as never);
  mocked.getDefaultCalendarSync.mockImplementation((() => mocked.__defaultCalendar) as never);
  setAppLanguage('en');
  await resetStore({});
});

// iOS takes the default calendar (or the system picker); Android an account's primary one.
const itOnIOS = Platform.OS === 'ios' ? it : it.skip;

describe('adding a class to the device calendar', () => {
  it('makes one event in the default calendar with the right instants, place and an alarm an hour before the deadline', async () => {
    expect(await addToCalendar(event)).toBe('added');
    const [stored] = [...mocked.__events.values()];
    expect(stored.calendarId).toBe(Platform.OS === 'ios' ? 'default' : 'home');
    expect(stored.details).toEqual({
      title: 'Rhythm Ride',
      startDate: new Date('2026-03-05T10:05:00Z'),
      endDate: new Date('2026-03-05T10:50:00Z'),
      location: '1 Cycle Lane',
      // Free cancellation ends at 14:05 in the studio (06:05 UTC), four hours before the start.
      notes: `Instructor: Mei Lin\nFree cancellation of Rhythm Ride ends at ${new Date(
        '2026-03-05T06:05:00Z',
      ).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })}`,
      alarms: [{ relativeOffset: -300 }],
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

  it.each([
    [
      'iOS: the module rejects',
      async () => Promise.reject(new Error('Event with id event-1 could not be found')),
    ],
    ['Android: the module answers null', async () => null],
  ])('makes a new event when the member deleted the old one (%s)', async (_name, lookup) => {
    await addToCalendar(event);
    mocked.__events.clear();
    nativeModule.getEventById.mockImplementationOnce(lookup as never);
    expect(await addToCalendar(event)).toBe('added');
    expect(nativeModule.getEventById).toHaveBeenCalledTimes(1);
    expect(mocked.__events.size).toBe(1);
  });

  it.each([
    ['refused before, not to be asked again', { granted: false, canAskAgain: false }, undefined, 0],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false }, 1],
  ])('is refused when the permission is %s', async (_name, current, answer, asked) => {
    // Asked again for add-only access on iOS, which the same refusal covers.
    mocked.getCalendarPermissions.mockResolvedValue(current as never);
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
    expect(await chooseCalendar()).toMatchObject({ id: 'home' });
  });
});

describe('calendar access and the system dialogs (iOS 17 and later)', () => {
  const denied = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
  const granted = { granted: true, canAskAgain: false, status: 'granted', expires: 'never' };
  type Access = 'full access' | 'add-only' | 'refused';
  type Choice = 'a calendar chosen' | 'picker or form cancelled';

  function allow(access: Access) {
    mocked.getCalendarPermissions.mockImplementation((async (writeOnly?: boolean) => {
      if (access === 'full access') return granted;
      return access === 'add-only' && writeOnly === true ? granted : denied;
    }) as never);
  }

  // Full access: the default calendar, or the picker where there is none (cancelled: null,
  // CalendarPickerDelegate.swift). Add-only: the system's event form (cancelled: "canceled").
  function choose(access: Access, choice: Choice) {
    if (choice === 'a calendar chosen') return;
    if (access === 'full access') {
      mocked.getDefaultCalendarSync.mockImplementation(() => {
        throw new Error('no default calendar');
      });
      mocked.presentPicker.mockResolvedValueOnce(null);
    } else {
      mocked.__form.answer = 'canceled';
    }
  }

  const table: [Access, Choice, string, number, string | undefined][] = [
    ['full access', 'a calendar chosen', 'added', 1, 'Added to your calendar'],
    ['full access', 'picker or form cancelled', 'cancelled', 0, undefined],
    ['add-only', 'a calendar chosen', 'added', 1, 'Added to your calendar'],
    ['add-only', 'picker or form cancelled', 'cancelled', 0, undefined],
    ['refused', 'a calendar chosen', 'refused', 0, calendarMessage('refused')],
    ['refused', 'picker or form cancelled', 'refused', 0, calendarMessage('refused')],
  ];

  (Platform.OS === 'ios' ? it.each(table) : it.skip.each(table))(
    '%s, %s: %s',
    async (access, choice, outcome, added, message) => {
      allow(access);
      choose(access, choice);
      const result = await addToCalendar(event);
      expect(result).toBe(outcome);
      expect(calendarMessage(result)).toBe(message);
      const saved = mocked.__form.answer === 'saved' ? mocked.__forms.length : 0;
      expect(mocked.__events.size + saved).toBe(added);
      if (access === 'add-only') {
        // Nothing that needs to read: no event looked up, none written without the form.
        expect(nativeModule.getEventById).not.toHaveBeenCalled();
        expect(mocked.__events.size).toBe(0);
        expect(mocked.__forms).toEqual([{ calendarId: 'default', details: eventDetailsOf(event) }]);
      }
    },
  );

  itOnIOS(
    'with add-only access a booking added before is added again through the form, not updated',
    async () => {
      await addToCalendar(event);
      allow('add-only');
      expect(await addToCalendar(event)).toBe('added');
      expect(nativeModule.getEventById).not.toHaveBeenCalled();
      expect(mocked.__forms).toHaveLength(1);
    },
  );
});
