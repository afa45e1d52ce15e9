import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { commonConstant } from '../../core/commonConstant';
import { androidTray, iosLocal, iosRemote } from '../../test-utils/notificationResponses';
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

  it('routes tapped notifications, and the clean-up removes the subscriptions', () => {
    const stop = notificationCall({ openRatingDialog });
    tap(iosRemote({ aps: {}, bookingId: 5, className: 'Ride' }));
    expect(openRatingDialog).toHaveBeenCalledWith({ bookingId: 5, className: 'Ride' });
    tap(iosLocal({ title: 'Closed today', body: 'Sorry' }, {}));
    expect(alertSpy).toHaveBeenCalledWith('Closed today', 'Sorry', undefined);

    stop();
    expect(mocked.__listeners.tap.size).toBe(0);
    expect(mocked.__listeners.token.size).toBe(0);
    tap(androidTray({ bookingId: '6' }));
    expect(openRatingDialog).toHaveBeenCalledTimes(1);
  });

  /** A fresh copy of the module on a platform: the launch notification is routed once per process. */
  function freshPush(os: 'ios' | 'android') {
    let fresh!: {
      push: typeof import('../push');
      mock: NotificationsMock;
      state: typeof commonConstant;
    };
    onPlatform(os);
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = {
        mock: require('expo-notifications'),
        push: require('../push'),
        state: require('../../core/commonConstant').commonConstant,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return fresh;
  }

  it('on iOS routes the launch notification once, even when it is also reported as a tap', () => {
    const fresh = freshPush('ios');
    const launch = iosRemote({ aps: { alert: { title: 'Rate it' } }, bookingId: 9, className: 'Core' });
    fresh.mock.getLastNotificationResponse.mockReturnValue(launch as never);
    const stop = fresh.push.notificationCall({ openRatingDialog });
    tap(launch, fresh.mock);
    stop();
    fresh.push.notificationCall({ openRatingDialog })();
    expect(openRatingDialog.mock.calls).toEqual([[{ bookingId: 9, className: 'Core' }]]);
  });

  it('on Android does not route the launch notification at start; a tap on one is routed', async () => {
    const fresh = freshPush('android');
    fresh.mock.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
    fresh.mock.getLastNotificationResponse.mockReturnValue(androidTray({ bookingId: '9' }) as never);
    const stop = fresh.push.notificationCall({ openRatingDialog });
    await settle();
    expect(fresh.mock.getLastNotificationResponse).not.toHaveBeenCalled();
    expect(fresh.state.notificationToken).toEqual({ os: 'android', token: 'fcm-token-1' });
    tap(androidTray({ bookingId: '10', className: 'Spin' }), fresh.mock);
    expect(openRatingDialog.mock.calls).toEqual([[{ bookingId: '10', className: 'Spin' }]]);
    stop();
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
