import { Alert } from 'react-native';

import { getAsyncValues, shownView, type SignInFlags } from '../../../app/startup';
import { commonConstant, memberIdentity } from '../../../core/commonConstant';
import { postJson, sharedHeaders } from '../../../core/HttpClient';
import { KeyValueStore } from '../../../core/KeyValueStore';
import { restartApp } from '../../../core/restartApp';
import { forgetMember, sessionEndHandled } from '../../../core/sessionEnd';
import { strings } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, storeContents } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { changeLanguage, onPressFb, onPressLogin, type LoginScreenPort } from '../loginLogic';

jest.mock('../../../core/deviceId', () => ({ getDeviceId: jest.fn(async () => 'device-42') }));
jest.mock('../../../core/restartApp', () => ({ restartApp: jest.fn() }));

jest.useFakeTimers();
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const member = { link_id: 12, access_token: 'tok-abc', balance: 120, name: 'Mei Ling', extra: { a: [1] } };
const accepted = (data: unknown[] = [member]): FakeAnswer => ({
  status: 200,
  body: { status: 1, message: 'Login successful', data },
});

function fakeScreen() {
  const log: string[] = [];
  const port: LoginScreenPort = {
    setLoading: jest.fn((busy: boolean) => log.push(`loading ${busy}`)),
    openIntro: jest.fn(() => log.push('intro')),
  };
  return { port, log };
}

/** Alerts shown so far, once the 200 ms alert delay has passed. */
function alertsShown() {
  jest.advanceTimersByTime(200);
  return alertSpy.mock.calls.map(([title, message]) => ({ title, message }));
}

beforeEach(async () => {
  alertSpy.mockClear();
  jest.clearAllTimers();
  await resetStore({ language: 'zh' });
  commonConstant.appUser = null;
  commonConstant.fbLogin = false;
  commonConstant.notificationToken = {};
  delete sharedHeaders.Authorization;
});

describe('onPressLogin', () => {
  it('refuses an empty number with the alert, sending and storing nothing', async () => {
    const backend = installFakeBackend({ 'POST login_request': accepted() });
    const { port, log } = fakeScreen();
    await onPressLogin('', port);
    expect(alertsShown()).toEqual([{ title: '', message: 'Please enter your mobile number and password' }]);
    expect(backend.sent).toEqual([]);
    expect(log).toEqual([]);
    expect(await storeContents()).toEqual({ language: 'zh' });
  });

  it.each([
    [
      'three blanks, before push registration',
      '   ',
      {},
      '{"mobile_no":"   ","password":"device-42","token":{}}',
    ],
    [
      'a number with the registration record',
      '+65 9123 4567',
      { os: 'ios', token: 'apns-1' },
      '{"mobile_no":"+65 9123 4567","password":"device-42","token":{"os":"ios","token":"apns-1"}}',
    ],
  ])('sends %s exactly as typed', async (_name, typed, registration, expectedBody) => {
    commonConstant.notificationToken = registration;
    const backend = installFakeBackend({ 'POST login_request': accepted() });
    await onPressLogin(typed, fakeScreen().port);
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0].method).toBe('POST');
    expect(backend.sent[0].path).toBe('login_request');
    expect(JSON.stringify(backend.sent[0].body)).toBe(expectedBody);
  });

  it('stores the member in order, installs the token and opens the intro', async () => {
    const backend = installFakeBackend({
      'POST login_request': accepted(),
      'POST user_point': { status: 200 },
    });
    const { port, log } = fakeScreen();
    const realSetItem = KeyValueStore.setItem;
    const setItem = jest.spyOn(KeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      log.push(`store ${key}`);
      return realSetItem(key, value);
    });
    try {
      await onPressLogin('91234567', port);
    } finally {
      setItem.mockRestore();
    }

    expect(log).toEqual([
      'loading true',
      'store UserToken',
      'store  availablePoints',
      'store AppUserDetail',
      'loading false',
      'store FBLogin',
      'store currentScreen',
      'intro',
    ]);
    expect(await storeContents()).toEqual({
      language: 'zh',
      UserToken: 'tok-abc',
      ' availablePoints': '120',
      AppUserDetail: JSON.stringify(member),
      FBLogin: 'false',
      currentScreen: 'AppIntro',
    });
    expect(commonConstant.appUser).toEqual(member);
    expect(commonConstant.fbLogin).toBe(false);
    expect(sharedHeaders.Authorization).toBe('tok-abc');
    expect(alertsShown()).toEqual([]);

    // The next request carries the member's token.
    await postJson('user_point', {});
    expect(backend.to('user_point')[0].headers.Authorization).toBe('tok-abc');
  });

  it('stores a text balance as its JSON text, and leaves the guest flag behind', async () => {
    commonConstant.fbLogin = true;
    installFakeBackend({ 'POST login_request': accepted([{ ...member, balance: '35' }]) });
    await onPressLogin('91234567', fakeScreen().port);
    const stored = await storeContents();
    expect(stored[' availablePoints']).toBe('"35"');
    expect(stored.FBLogin).toBe('false');
    expect(commonConstant.fbLogin).toBe(false);
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    [
      'a refusal at 200 with status 0',
      { status: 200, body: { status: 0, message: 'Not registered' } },
      'Not registered',
    ],
    ['401', { status: 401, body: { message: 'expired' } }, undefined],
    [
      '422 with the credentials message',
      { status: 422, body: { message: 'invalid_email_or_password' } },
      strings('errorMessage.inValidEmail'),
    ],
    [
      '422 with another message',
      { status: 422, body: { message: 'Mobile number is required' } },
      'Mobile number is required',
    ],
    ['500', { status: 500, body: { message: 'boom' } }, 'Server Error'],
    ['500 claiming success', { status: 500, body: { status: 1, data: [member] } }, 'Server Error'],
    ['an HTML page at 200', { status: 200, body: '<html>oops</html>' }, undefined],
  ])('%s: the status alert, the store emptied, the login screen kept', async (_name, answer, alertText) => {
    installFakeBackend({ 'POST login_request': answer });
    const { port, log } = fakeScreen();
    await onPressLogin('91234567', port);
    expect(log).toEqual(['loading true', 'loading false']);
    expect(alertsShown()).toEqual(alertText === undefined ? [] : [{ title: '', message: alertText }]);
    expect(await storeContents()).toEqual({});
    expect(commonConstant.appUser).toBeNull();
    expect(sharedHeaders.Authorization).toBeUndefined();
  });

  it.each<[string, FakeAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['no network', { fail: 'network' }],
    ['an accepted answer whose member has no access_token', accepted([{ link_id: 12, balance: 3 }])],
    ['an accepted answer with an empty access_token', accepted([{ ...member, access_token: '' }])],
    ['an accepted answer without a member', accepted([])],
    ['an accepted answer whose data is not a list', { status: 200, body: { status: 1, data: 'none' } }],
  ])('%s: "Please try again" at once, the store emptied, no intro', async (_name, answer) => {
    installFakeBackend({ 'POST login_request': answer });
    const { port, log } = fakeScreen();
    await onPressLogin('91234567', port);
    expect(log).toEqual(['loading true', 'loading false']);
    expect(alertSpy.mock.calls).toEqual([['Please try again', undefined, undefined]]);
    expect(alertsShown()).toHaveLength(1);
    expect(await storeContents()).toEqual({});
    expect(commonConstant.appUser).toBeNull();
  });

  it('while the device is offline: the offline message, nothing sent, the store left as it was', async () => {
    const backend = installFakeBackend({ 'POST login_request': accepted() });
    const { port, log } = fakeScreen();
    setNetwork(NO_NETWORK);
    try {
      await onPressLogin('91234567', port);
    } finally {
      setNetwork(WIFI);
    }
    expect(alertsShown()).toEqual([{ title: '', message: "You're offline. Signing in needs a connection." }]);
    expect(backend.sent).toEqual([]);
    expect(log).toEqual([]);
    expect(await storeContents()).toEqual({ language: 'zh' });
  });

  it('a store write that fails: the loader hidden, "Please try again", the store emptied', async () => {
    installFakeBackend({ 'POST login_request': accepted() });
    const setItem = jest.spyOn(KeyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { port, log } = fakeScreen();
    try {
      await onPressLogin('91234567', port);
    } finally {
      setItem.mockRestore();
    }
    expect(log).toEqual(['loading true', 'loading false']);
    expect(alertSpy.mock.calls).toEqual([['Please try again', undefined, undefined]]);
    expect(await storeContents()).toEqual({});
  });

  it('each sign-in is a session of its own: with the same token given again, a 401 after it ends it again', async () => {
    // A backend that hands out one token for ever and refuses it now and then.
    const backend = installFakeBackend({
      'POST login_request': accepted(),
      'POST user_point': { status: 401, body: { status: 0, message: 'expired' } },
    });
    let ends = 0;
    // What AppRoot does on the event: the member goes, then the held answers are let through.
    const sub = commonConstant.emitter.addListener(commonConstant.sessionEndEvent, () => {
      ends++;
      forgetMember();
      sessionEndHandled();
    });
    try {
      for (const round of [1, 2]) {
        await onPressLogin('91234567', fakeScreen().port);
        expect(commonConstant.appUser?.access_token).toBe('tok-abc');
        await postJson('user_point', memberIdentity());
        expect({ round, ends, member: commonConstant.appUser }).toEqual({ round, ends: round, member: null });
      }
      expect(backend.to('login_request')).toHaveLength(2);
    } finally {
      sub.remove();
    }
  });
});

describe('onPressFb', () => {
  it('stores the guest flag first, raises loginEvent 200 ms later, and the restore then picks the guest tabs', async () => {
    const raised: boolean[] = [];
    const sub = commonConstant.emitter.addListener(commonConstant.loginEvent, () =>
      raised.push(commonConstant.fbLogin),
    );
    const backend = installFakeBackend();
    try {
      await onPressFb();
      expect(await storeContents()).toEqual({ language: 'zh', FBLogin: 'true' });
      jest.advanceTimersByTime(199);
      expect(raised).toEqual([]);
      expect(commonConstant.fbLogin).toBe(false);
      jest.advanceTimersByTime(1);
      expect(raised).toEqual([true]);
    } finally {
      sub.remove();
    }
    let flags: SignInFlags = { isLogged: false, isFbLogin: false };
    await getAsyncValues((next) => (flags = { ...flags, ...next }));
    expect(shownView(false, flags.isFbLogin, flags.isLogged)).toBe('guest');
    expect(backend.sent).toEqual([]);
  });
});

describe('changeLanguage', () => {
  it('shows the code at once, and sets the language and restarts only once the write finished', async () => {
    const write = deferred<void>();
    const setItem = jest.spyOn(KeyValueStore, 'setItem').mockReturnValueOnce(write.promise);
    let languageAtRestart = '';
    jest.mocked(restartApp).mockImplementation(() => {
      languageAtRestart = commonConstant.currentLanguage;
    });
    commonConstant.currentLanguage = 'zh';
    const picker = jest.fn();
    try {
      const pending = changeLanguage('en', picker);
      expect(picker).toHaveBeenCalledWith('en');
      expect(setItem).toHaveBeenCalledWith('language', 'en');
      await Promise.resolve();
      expect(restartApp).not.toHaveBeenCalled();
      expect(commonConstant.currentLanguage).toBe('zh');
      write.resolve();
      await pending;
    } finally {
      setItem.mockRestore();
    }
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(languageAtRestart).toBe('en');
  });
});
