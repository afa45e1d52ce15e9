import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { commonConstant } from '../../core/commonConstant';
import { androidScheduled, androidTray, iosLocal, iosRemote } from '../../test-utils/notificationResponses';
import { forgetPushRegistration, notificationCall } from '../push';
import { canRegisterForPush } from '../pushAvailability';

type MockListener = (value: unknown) => void;

jest.mock('expo-notifications', () => {
  const listeners = { tap: new Set<MockListener>(), token: new Set<MockListener>() };
  const subscribe = (set: Set<MockListener>) => (listener: MockListener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    __listeners: listeners,
    setNotificationHandler: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
    // The shape of DevicePushToken (build/Tokens.types.d.ts) on the platform under test.
    getDevicePushTokenAsync: jest.fn(async () => ({
      type: jest.requireActual<typeof import('react-native')>('react-native').Platform.OS,
      data: 'device-token-1',
    })),
    getLastNotificationResponse: jest.fn(() => null),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn(subscribe(listeners.tap)),
    addPushTokenListener: jest.fn(subscribe(listeners.token)),
  };
});

jest.mock('../pushAvailability', () => ({ canRegisterForPush: jest.fn(() => true) }));

type NotificationsMock = jest.Mocked<typeof import('expo-notifications')> & {
  __listeners: { tap: Set<MockListener>; token: Set<MockListener> };
};
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const openRatingDialog = jest.fn();

const mocked = Notifications as NotificationsMock;
const tap = (r: unknown, mock: NotificationsMock = mocked) => mock.__listeners.tap.forEach((l) => l(r));

const settle = () => new Promise(jest.requireActual('timers').setImmediate);

/** Runs the module as on the given platform, whichever preset jest runs under. */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  jest.clearAllMocks();
  commonConstant.notificationToken = {};
  onPlatform('ios');
});

describe('notificationCall', () => {
  it('asks permission, keeps the device token as the registration record even when refused', async () => {
    const stop = notificationCall({ openRatingDialog });
    await settle();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(commonConstant.notificationToken).toEqual({ os: Platform.OS, token: 'device-token-1' });
    stop();
  });

  it('fetches no token while one is held, and a renewed token replaces the record', async () => {
    commonConstant.notificationToken = { os: Platform.OS, token: 'held' };
    const stop = notificationCall({ openRatingDialog });
    await settle();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
    mocked.__listeners.token.forEach((l) => l({ type: Platform.OS, data: 'renewed' }));
    expect(commonConstant.notificationToken).toEqual({ os: Platform.OS, token: 'renewed' });
    stop();
  });

  it('a build that cannot register asks nothing, fetches no token and says so', async () => {
    jest.mocked(canRegisterForPush).mockReturnValueOnce(false);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    notificationCall({ openRatingDialog })();
    await settle();
    const said = info.mock.calls;
    info.mockRestore();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(commonConstant.notificationToken).toEqual({});
    expect(said).toEqual([[expect.stringMatching(/^Push registration skipped/)]]);
  });

  it('keeps the record empty when the device gives no token', async () => {
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no push on a simulator'));
    const stop = notificationCall({ openRatingDialog });
    await settle();
    expect(commonConstant.notificationToken).toEqual({});
    stop();
  });

  it('routes tapped notifications, and the clean-up removes the subscriptions', async () => {
    const stop = notificationCall({ openRatingDialog });
    tap(iosRemote({ aps: {}, bookingId: 5, className: 'Ride' }));
    await settle();
    expect(openRatingDialog).toHaveBeenCalledWith({ bookingId: 5, className: 'Ride' });
    tap(iosLocal({ title: 'Closed today', body: 'Sorry' }, {}));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Closed today', 'Sorry', undefined);

    stop();
    expect(mocked.__listeners.tap.size).toBe(0);
    expect(mocked.__listeners.token.size).toBe(0);
    tap(androidTray({ bookingId: '6' }));
    await settle();
    expect(openRatingDialog).toHaveBeenCalledTimes(1);
  });

  it('on Android asks for the token and keeps the record it gives', async () => {
    onPlatform('android');
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
    const stop = notificationCall({ openRatingDialog });
    await settle();
    expect(commonConstant.notificationToken).toEqual({ os: 'android', token: 'fcm-token-1' });
    stop();
  });
});

describe('a tapped notification is routed exactly once', () => {
  const REMINDER_ID = 'class-reminder:classStart:12:1766570400000:9f3a';
  const reminderTexts = { title: 'Core 45 starts at 6:30 PM', body: 'Your class starts at 6:30 PM.' };
  const reminderData = { reminder: 'classStart', booking_id: '12' };
  const fixtures = {
    ios: {
      'a class reminder': () => iosLocal(reminderTexts, reminderData, REMINDER_ID),
      'a rating push with a booking': () =>
        iosRemote({ aps: { alert: { title: 'How was Core 45?' } }, bookingId: 12, className: 'Core 45' }),
      'a push without one': () => iosRemote({ aps: { alert: { title: 'Closed today', body: 'Sorry' } } }),
    },
    android: {
      'a class reminder': () => androidScheduled(REMINDER_ID, reminderTexts, reminderData, 1766570400000),
      'a rating push with a booking': () =>
        androidTray({ bookingId: '12', className: 'Core 45', title: 'How was Core 45?' }),
      'a push without one': () => androidTray({ title: 'Closed today', message: 'Sorry' }),
    },
  };
  const routedTo = {
    'a class reminder': { myBookings: 1, rating: [], alert: [] },
    'a rating push with a booking': {
      myBookings: 0,
      rating: [[{ bookingId: expect.anything(), className: 'Core 45' }]],
      alert: [],
    },
    'a push without one': { myBookings: 0, rating: [], alert: [['Closed today', 'Sorry', undefined]] },
  };
  type Kind = keyof typeof routedTo;
  const table = (['ios', 'android'] as const).flatMap((os) =>
    (Object.keys(routedTo) as Kind[]).flatMap((kind) =>
      (['closed', 'closed, the event also arriving', 'running'] as const).map(
        (app) => [os, kind, app] as const,
      ),
    ),
  );

  /**
   * The module as a new process on a platform loads it: nothing in memory, and the device's
   * storage empty, or as the process before left it.
   */
  async function freshProcess(os: 'ios' | 'android', { keepStorage = false } = {}) {
    let fresh!: { push: typeof import('../push'); mock: NotificationsMock };
    onPlatform(os);
    if (!keepStorage) await AsyncStorage.clear();
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = { mock: require('expo-notifications'), push: require('../push') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return fresh;
  }

  it.each(table)('%s, %s, app %s', async (os, kind, app) => {
    const { push, mock } = await freshProcess(os);
    const routing = { openRatingDialog: jest.fn(), openMyBookings: jest.fn() };
    const response = fixtures[os][kind]();
    if (app === 'running') {
      const stop = push.notificationCall(routing);
      tap(response, mock);
      await settle();
      stop();
      mock.getLastNotificationResponse.mockReturnValue(response as never);
    } else {
      // Launched by the tap: the library keeps the response as its last one, and its event
      // either went out before any listener existed or comes once the listener is there.
      mock.getLastNotificationResponse.mockReturnValue(response as never);
      const stop = push.notificationCall(routing);
      if (app === 'closed, the event also arriving') tap(response, mock);
      stop();
    }
    // AppRoot shown again in the same process (Android keeps it after the back button): the
    // last response, already routed, stays where it was.
    push.notificationCall(routing)();
    await settle();

    const expected = routedTo[kind];
    expect(routing.openMyBookings).toHaveBeenCalledTimes(expected.myBookings);
    expect(routing.openRatingDialog.mock.calls).toEqual(expected.rating);
    expect(alertSpy.mock.calls).toEqual(expected.alert);
  });

  it('a new tap after the launch one is routed, and the launch one is not routed again', async () => {
    const { push, mock } = await freshProcess('android');
    const routing = { openRatingDialog: jest.fn(), openMyBookings: jest.fn() };
    const launch = androidTray({ bookingId: '12', className: 'Core 45' });
    mock.getLastNotificationResponse.mockReturnValue(launch as never);
    push.notificationCall(routing)();
    await settle();
    const later = androidScheduled(REMINDER_ID, reminderTexts, reminderData, 1766570400000);
    mock.getLastNotificationResponse.mockReturnValue(later as never);
    push.notificationCall(routing)();
    await settle();
    expect(routing.openRatingDialog).toHaveBeenCalledTimes(1);
    expect(routing.openMyBookings).toHaveBeenCalledTimes(1);
  });

  it('Android restoring the app from Recents in a new process hands the launch tap over again: it is not routed again', async () => {
    const routing = { openRatingDialog: jest.fn(), openMyBookings: jest.fn() };
    const first = await freshProcess('android');
    // Launched by a tap on the tray's rating push: the library's last response.
    const tapped = { bookingId: '12', className: 'Core 45', title: 'How was Core 45?' };
    first.mock.getLastNotificationResponse.mockReturnValue(androidTray(tapped) as never);
    first.push.notificationCall(routing)();
    await settle();
    expect(routing.openRatingDialog).toHaveBeenCalledTimes(1);

    // The process ends; Android restores the activity with its launch intent, whose extras
    // ExpoNotificationLifecycleListener.onCreate reads again: NotificationSerializer's
    // toResponseBundleFromExtras builds the same response (google.message_id as the identifier,
    // the default action, google.sent_time as the date), the new process's last response.
    const restored = await freshProcess('android', { keepStorage: true });
    restored.mock.getLastNotificationResponse.mockReturnValue(androidTray(tapped) as never);
    const stop = restored.push.notificationCall(routing);
    await settle();
    expect(routing.openRatingDialog).toHaveBeenCalledTimes(1);

    // Nor as an event; a push that has not been routed yet still is.
    tap(androidTray(tapped), restored.mock);
    tap(androidScheduled(REMINDER_ID, reminderTexts, reminderData, 1766570400000), restored.mock);
    await settle();
    stop();
    expect(routing.openRatingDialog).toHaveBeenCalledTimes(1);
    expect(routing.openMyBookings).toHaveBeenCalledTimes(1);
  });
});

describe('forgetPushRegistration (sign-out)', () => {
  it.each([
    ['gives up the token and asks for a new one, without asking permission again', undefined],
    ['asks for a new token also when giving up the old one fails', new Error('no push service')],
  ])('%s', async (_name, failure) => {
    commonConstant.notificationToken = { os: Platform.OS, token: 'member-a' };
    if (failure) mocked.unregisterForNotificationsAsync.mockRejectedValueOnce(failure);
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: Platform.OS, data: 'fresh' } as never);
    const forgotten = forgetPushRegistration();
    expect(commonConstant.notificationToken).toEqual({});
    await forgotten;
    expect(mocked.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(commonConstant.notificationToken).toEqual({ os: Platform.OS, token: 'fresh' });
  });

  it('only empties the record in a build that cannot register', async () => {
    jest.mocked(canRegisterForPush).mockReturnValueOnce(false);
    commonConstant.notificationToken = { os: Platform.OS, token: 'member-a' };
    await forgetPushRegistration();
    expect(commonConstant.notificationToken).toEqual({});
    expect(mocked.unregisterForNotificationsAsync).not.toHaveBeenCalled();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});
