import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { commonConstant } from '../../core/commonConstant';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { resetStore, secureContents, storeContents } from '../../test-utils/memoryStore';
import { sharedHeaders } from '../../core/sharedHeaders';
import { forgetPushRegistration } from '../../notifications';
import { clearReminders } from '../../notifications/reminderSync';
import { AppRoot, SPLASH_MS } from '../AppRoot';

jest.useFakeTimers();
// Push set-up has tests of its own; here it only must not get in the way.
jest.mock('../../notifications', () => ({
  notificationCall: () => () => undefined,
  forgetPushRegistration: jest.fn(async () => undefined),
}));
jest.mock('../../notifications/reminderSync', () => ({
  ...jest.requireActual('../../notifications/reminderSync'),
  clearReminders: jest.fn(async () => undefined),
}));

const member = { link_id: 12, access_token: 'tok', balance: 15 };

async function start(
  contents: Record<string, string>,
  routes: Parameters<typeof installFakeBackend>[0] = {},
) {
  await resetStore(contents);
  const backend = installFakeBackend(routes);
  commonConstant.appUser = null;
  commonConstant.fbLogin = false;
  render(<AppRoot />);
  await act(async () => {
    await Promise.resolve();
  });
  return backend;
}

async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  await settle();
}

/** Lets the shown screens' store reads and requests finish inside act. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

afterEach(settle);

describe('AppRoot', () => {
  it('shows the splash for 3000 ms even when the store answers at once, then the Login scene', async () => {
    await start({});
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('opens the member tabs at Home for a stored member, and raises a tab event on each entry', async () => {
    await start({ AppUserDetail: JSON.stringify(member) });
    await passSplash();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(commonConstant.appUser).toEqual(member);

    const events: string[] = [];
    const subs = ['bookTabEvent', 'homeTabEvent', 'galleryTabEvent'].map((name) =>
      commonConstant.emitter.addListener(name, () => events.push(name)),
    );
    for (const tab of ['tab-Book', 'tab-Book', 'tab-Home', 'tab-Book']) {
      fireEvent.press(screen.getByTestId(tab));
      await settle();
    }
    expect(events).toEqual(['bookTabEvent', 'homeTabEvent', 'bookTabEvent']);
    subs.forEach((s) => s.remove());
  });

  it.each([
    ['on', 1],
    ['off', 0],
  ])("a stored member's start with reminders %s asks for the bookings %i time(s)", async (on, count) => {
    const backend = await start({
      AppUserDetail: JSON.stringify(member),
      classReminders: on === 'on' ? 'true' : 'false',
    });
    await passSplash();
    expect(backend.to('my_bookings_api')).toHaveLength(count);
  });

  it('leaves guest mode through the Login tab: the store emptied and the Login scene shown', async () => {
    await start({ FBLogin: 'true', language: 'zh' });
    await passSplash();
    const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(tabs).toEqual(['关于我们', '联系我们', '画廊', '新闻', '登录']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Login'));
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await settle();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(commonConstant.fbLogin).toBe(false);
    expect(await storeContents()).toEqual({});
  });

  it('switches to the guest navigator on "loginEvent" after the guest flag is stored', async () => {
    await start({});
    await passSplash();
    await resetStore({ FBLogin: 'true' });
    await act(async () => {
      commonConstant.emitter.emit(commonConstant.loginEvent);
    });
    await settle();
    expect(screen.getByTestId('tab-ContactUs')).toBeTruthy();
  });
});

describe("the end of a member's session", () => {
  const memberStore = {
    AppUserDetail: JSON.stringify(member),
    UserToken: 'tok',
    ' availablePoints': '15',
    FBLogin: 'false',
    language: 'en',
    classReminders: 'true',
    calendarEvents: '{"1700000000000:Ride":"event-1"}',
  };
  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  const expectSignedOut = async () => {
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(commonConstant.appUser).toBeNull();
    expect(sharedHeaders.Authorization).toBeUndefined();
    // The calendar's events stay on the device with the map of them; nothing of the member does.
    expect(await storeContents()).toEqual({ calendarEvents: memberStore.calendarEvents });
    expect(secureContents()).toEqual({});
    expect(clearReminders).toHaveBeenCalledTimes(1);
  };

  it('a refused token: one message for the answers that come together, the data cleared, Login shown', async () => {
    const expired = { status: 401, body: { status: 0, message: 'Your session has expired.' } };
    await start(memberStore, { 'POST user_point': expired, 'POST my_bookings_api': expired });
    sharedHeaders.Authorization = 'tok';
    await passSplash();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await settle();
    await expectSignedOut();
    expect(forgetPushRegistration).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([['', 'Your session has expired.', [{ text: 'OK' }]]]);
  });

  it('"signOutEvent": the data, the reminders and the push token cleared, Login shown, no message', async () => {
    await start(memberStore, {
      'POST user_point': { status: 200, body: { status: 1, data: [{ balance: 15 }] } },
    });
    sharedHeaders.Authorization = 'tok';
    await passSplash();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await act(async () => {
      commonConstant.emitter.emit(commonConstant.signOutEvent);
    });
    await settle();
    await expectSignedOut();
    expect(forgetPushRegistration).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
