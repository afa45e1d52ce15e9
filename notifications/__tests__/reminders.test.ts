import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { asyncStorageKeys } from '../../core/asyncStorageKeys';
import { commonConstant } from '../../core/commonConstant';
import { KeyValueStore } from '../../core/KeyValueStore';
import { setAppLanguage } from '../../core/strings';
import { installFakeBackend, type FakeAnswer } from '../../test-utils/fakeBackend';
import { resetStore } from '../../test-utils/memoryStore';
import { clockChangeOfZone, studioText, timeAt } from '../../test-utils/zoneClock';
import { notificationCall } from '../push';
import { plannedReminders } from '../reminderPlan';
import { refreshReminders, syncReminders, turnRemindersOff, turnRemindersOn } from '../reminderSync';

type Request = { identifier: string; content: Record<string, unknown>; trigger: unknown };

// The pending list in the shape of expo-notifications' getAllScheduledNotificationsAsync
// (build/Notifications.types.d.ts, NotificationRequest). iOS hands a date trigger back as a
// time interval (ios/ExpoNotifications/Notifications/NotificationRecords.swift), so the app
// reads nothing but identifiers from it.
// "Stored" and "armed" are kept apart as on Android: the pending list is the library's own
// stored list (ExpoSchedulingDelegate.kt, store.allNotificationRequests), the alarm is set
// beside it and replaced when the same identifier is scheduled again; a force-stop clears the
// alarms and keeps the list, which is armed again only at boot or an update (NotificationsService.kt).
jest.mock('expo-notifications', () => {
  const pending = new Map<string, Request>();
  const armed = new Map<string, number>();
  const taps = new Set<(response: unknown) => void>();
  return {
    __pending: pending,
    __armed: armed,
    __taps: taps,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      [...pending.values()].map((request) => ({
        ...request,
        trigger: {
          type: 'timeInterval',
          class: 'UNTimeIntervalNotificationTrigger',
          repeats: false,
          seconds: 60,
        },
      })),
    ),
    scheduleNotificationAsync: jest.fn(async (request: Request) => {
      pending.set(request.identifier, request);
      armed.set(request.identifier, (request.trigger as { date: number }).date);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      pending.delete(id);
      armed.delete(id);
    }),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    setNotificationHandler: jest.fn(),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-token' })),
    getLastNotificationResponse: jest.fn(() => null),
    addPushTokenListener: jest.fn(() => ({ remove: () => undefined })),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      taps.add(listener);
      return { remove: () => taps.delete(listener) };
    }),
  };
});

const mocked = Notifications as unknown as jest.Mocked<typeof Notifications> & {
  __pending: Map<string, Request>;
  __armed: Map<string, number>;
  __taps: Set<(response: unknown) => void>;
};
const pending = () => [...mocked.__pending.values()];
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const MIN = 60_000;
const NOW = Date.parse('2026-03-05T00:00:00Z');

const booking = (id: number, start: number, deadline: number, extra: object = {}) => ({
  booking_id: id,
  class_schedule: studioText(start),
  class_name: `Ride ${id}`,
  expire: 'False',
  min_cancelation: studioText(deadline),
  ...extra,
});
const answer = (list: unknown[]): FakeAnswer => ({ status: 200, body: [{ booking: list }] });
const response = (list: unknown[]) => ({ status: 200, data: [{ booking: list }] });
const firesAt = () =>
  pending()
    .filter((r) => r.identifier.startsWith('class-reminder:'))
    .map((r) => [(r.content.data as { booking_id: string }).booking_id, (r.trigger as { date: number }).date])
    .sort((a, b) => Number(a[1]) - Number(b[1]));

const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
const denied = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };

beforeEach(async () => {
  jest.clearAllMocks();
  mocked.__pending.clear();
  mocked.__armed.clear();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(NOW);
  setAppLanguage('en');
  commonConstant.appUser = { link_id: 7, access_token: 'tok-abc' };
  await resetStore({ [asyncStorageKeys.classReminders]: 'true' });
});

afterEach(() => jest.useRealTimers());

describe('what is scheduled', () => {
  const start = NOW + 10 * 60 * MIN;
  const deadline = start - 4 * 60 * MIN;

  it('an hour before free cancellation ends and half an hour before the class, as date triggers', async () => {
    await syncReminders(response([booking(1, start, deadline)]));
    const [first, second] = (mocked.scheduleNotificationAsync.mock.calls as unknown as [Request][]).map(
      ([r]) => r,
    );
    // Each names the time it is about, so that one delivered late is still true.
    expect(first.content).toEqual({
      title: `Free cancellation of Ride 1 ends at ${timeAt(deadline)}`,
      body: 'Tap to see your bookings and cancel.',
      data: { reminder: 'cancelDeadline', booking_id: '1' },
      sound: 'default',
    });
    expect(first.trigger).toEqual({
      type: 'date',
      date: deadline - 60 * MIN,
      channelId: 'fcm_fallback_notification_channel',
    });
    expect(second.content).toMatchObject({
      title: `Ride 1 starts at ${timeAt(start)}`,
      body: 'Tap to see your bookings.',
      data: { reminder: 'classStart', booking_id: '1' },
    });
    expect(second.trigger).toMatchObject({ type: 'date', date: start - 30 * MIN });
  });

  it('in Chinese, with the same English time of day', async () => {
    setAppLanguage('zh');
    await syncReminders(response([booking(1, start, deadline)]));
    expect(pending().map((r) => r.content.title)).toEqual([
      `Ride 1 的免费取消于 ${timeAt(deadline)} 截止`,
      `Ride 1 于 ${timeAt(start)} 开始`,
    ]);
  });

  it.each([
    ['both times ahead', NOW + 61 * MIN, NOW + 31 * MIN, 2],
    ['the deadline reminder due now', NOW + 60 * MIN, NOW + 300 * MIN, 1],
    ['the class reminder past', NOW + 10 * MIN, NOW + 20 * MIN, 0],
  ])('%s', (_name, dl, st, count) => {
    const rows = [
      {
        key: 'k',
        bookingId: 1,
        classSchedule: studioText(st),
        className: 'R',
        expire: 'False',
        minCancelation: studioText(dl),
        instructorName: '',
        classDuration: undefined,
      },
    ];
    expect(plannedReminders(rows, NOW, 64)).toHaveLength(count);
  });

  it('takes real time across a clock change of the phone', async () => {
    const { instant } = clockChangeOfZone();
    jest.setSystemTime(instant - 3 * 60 * MIN);
    await syncReminders(response([booking(1, instant + 90 * MIN, instant + 30 * MIN)]));
    expect(firesAt()).toEqual([
      ['1', instant - 30 * MIN],
      ['1', instant + 60 * MIN],
    ]);
    expect(pending()[0].content.title).toBe(
      `Free cancellation of Ride 1 ends at ${timeAt(instant + 30 * MIN)}`,
    );
  });

  it('keeps only the 64 nearest pending on iOS, and every one on Android', async () => {
    const list = Array.from({ length: 40 }, (_, i) => {
      const start = NOW + (40 - i) * 24 * 60 * MIN;
      return booking(i + 1, start, start - 4 * 60 * MIN);
    });
    await syncReminders(response(list));
    if (Platform.OS !== 'ios') {
      expect(pending()).toHaveLength(80);
      return;
    }
    expect(pending()).toHaveLength(64);
    const latestKept = Math.max(...pending().map((r) => (r.trigger as { date: number }).date));
    expect(latestKept).toBe(NOW + 32 * 24 * 60 * MIN - 30 * MIN);
  });
});

describe('keeping in step', () => {
  const start = NOW + 10 * 60 * MIN;
  const one = booking(1, start, start - 240 * MIN);
  const two = booking(2, start + 60 * MIN, start - 180 * MIN);

  it('removes the reminders of a booking cancelled or gone and leaves the others alone', async () => {
    await syncReminders(response([one, two]));
    mocked.__pending.set('someone-else', { identifier: 'someone-else', content: {}, trigger: null });
    jest.clearAllMocks();
    await syncReminders(response([two]));
    expect(firesAt().map(([id]) => id)).toEqual(['2', '2']);
    expect(mocked.__pending.has('someone-else')).toBe(true);
  });

  it('arms every planned reminder again at each sync, though the pending list still names it', async () => {
    await syncReminders(response([one, two]));
    const planned = [...mocked.__armed].sort();
    expect(planned).toHaveLength(4);
    // A force-stop, or the exact-alarm permission taken back: the alarms go, the list stays.
    mocked.__armed.clear();
    await syncReminders(response([one, two]));
    expect([...mocked.__armed].sort()).toEqual(planned);
    expect(pending()).toHaveLength(4);
  });

  it.each([
    ['a failed answer', { status: 500, data: { error: 'x' } }],
    ['a body of another shape', { status: 200, data: { booking: [] } }],
    ['no answer', undefined],
  ])('changes nothing on %s', async (_name, received) => {
    await syncReminders(response([one]));
    await syncReminders(received);
    expect(pending()).toHaveLength(2);
  });

  it('removes every reminder for an empty list', async () => {
    await syncReminders(response([one]));
    await syncReminders(response([]));
    expect(pending()).toHaveLength(0);
  });

  it('schedules nothing while the switch is off', async () => {
    await KeyValueStore.setItem(asyncStorageKeys.classReminders, 'false');
    await syncReminders(response([one]));
    expect(pending()).toHaveLength(0);
  });

  it('applies two answers arriving together in turn: the later one stands', async () => {
    await Promise.all([syncReminders(response([one])), syncReminders(response([two]))]);
    expect(firesAt().map(([id]) => id)).toEqual(['2', '2']);
    expect([...mocked.__armed.keys()].sort()).toEqual(
      pending()
        .map((r) => r.identifier)
        .sort(),
    );
  });

  it('asks for the bookings only while reminders are on', async () => {
    const backend = installFakeBackend({ 'POST my_bookings_api': answer([one]) });
    await refreshReminders();
    expect(backend.to('my_bookings_api')).toHaveLength(1);
    expect(pending()).toHaveLength(2);
    await KeyValueStore.setItem(asyncStorageKeys.classReminders, 'false');
    await refreshReminders();
    expect(backend.to('my_bookings_api')).toHaveLength(1);
  });
});

describe('the switch', () => {
  it('turned on asks for the permission and is stored; refused, it stays off', async () => {
    await resetStore({});
    installFakeBackend({ 'POST my_bookings_api': answer([]) });
    mocked.getPermissionsAsync.mockResolvedValueOnce({ ...denied, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValueOnce(denied as never);
    expect(await turnRemindersOn()).toBe('refused');
    expect(await KeyValueStore.getItem(asyncStorageKeys.classReminders)).toBeNull();

    mocked.getPermissionsAsync.mockResolvedValueOnce({ ...denied, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValueOnce(granted as never);
    expect(await turnRemindersOn()).toBe('on');
    expect(await KeyValueStore.getItem(asyncStorageKeys.classReminders)).toBe('true');
  });

  it('turned off removes every reminder', async () => {
    await syncReminders(response([booking(1, NOW + 600 * MIN, NOW + 360 * MIN)]));
    await turnRemindersOff();
    expect(pending()).toHaveLength(0);
    expect(await KeyValueStore.getItem(asyncStorageKeys.classReminders)).toBe('false');
  });
});

describe('a tapped reminder', () => {
  it('opens My bookings and neither the rating dialog nor an alert', async () => {
    const routing = { openRatingDialog: jest.fn(), openMyBookings: jest.fn() };
    const stop = notificationCall(routing);
    // expo-notifications' NotificationResponse (build/Notifications.types.d.ts).
    const tapped = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: NOW,
        request: {
          identifier: 'class-reminder:classStart:1:1772700000000:abcd',
          content: {
            title: 'Ride 1 starts at 6:00 PM',
            body: 'Tap to see your bookings.',
            data: { reminder: 'classStart', booking_id: '1' },
          },
          trigger: { type: 'timeInterval', repeats: false, seconds: 60 },
        },
      },
    };
    mocked.__taps.forEach((listener) => listener(tapped));
    stop();
    // Routing first reads the responses routed before (a store read).
    await new Promise(jest.requireActual('timers').setImmediate);
    expect(routing.openMyBookings).toHaveBeenCalledTimes(1);
    expect(routing.openRatingDialog).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
