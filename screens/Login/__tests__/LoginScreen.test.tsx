import '../../../test-utils/mediaMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot, SPLASH_MS } from '../../../app/AppRoot';
import { commonConstant } from '../../../core/commonConstant';
import { sharedHeaders } from '../../../core/HttpClient';
import { restartApp } from '../../../core/restartApp';
import { setAppLanguage } from '../../../core/strings';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { resetStore, storeContents } from '../../../test-utils/memoryStore';
import { fireNativePick, pickedIndex } from '../../../test-utils/nativeControls';
import { renderScene } from '../../../test-utils/renderScene';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../../core/deviceId', () => ({ getDeviceId: jest.fn(async () => 'device-42') }));
jest.mock('../../../core/restartApp', () => ({ restartApp: jest.fn() }));
jest.mock('../../../notifications', () => ({ notificationCall: () => () => undefined }));
// The drop-down of Android and the web by its file name, whichever preset runs; iOS's control
// has its own test (screens/Login/__tests__/languageSheet.test.ios.tsx).
jest.mock('../../../components/LanguagePicker', () =>
  jest.requireActual('../../../components/LanguagePicker.tsx'),
);

// Screens of the other tabs render native views that have no jest binding.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

jest.useFakeTimers();

const member = { link_id: 12, access_token: 'tok-abc', balance: 120 };

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function showLoginScreen(contents: Record<string, string>) {
  await resetStore(contents);
  commonConstant.appUser = null;
  commonConstant.fbLogin = false;
  commonConstant.currentLanguage = '';
  delete sharedHeaders.Authorization;
  setAppLanguage('en');
  render(<AppRoot />);
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  expect(screen.getByTestId('login-screen')).toBeTruthy();
}

const picker = () => screen.getByTestId('language-picker');
const pick = (code: string, index: number) =>
  act(async () => {
    fireNativePick('language-picker', code, index);
  });

beforeEach(() => jest.mocked(restartApp).mockClear());

describe('LoginScreen', () => {
  it('in Chinese translates its labels, keeps the fixed texts, and shows "Chinese" in the picker', async () => {
    installFakeBackend();
    await showLoginScreen({ language: 'zh' });
    for (const text of ['语言', '手机号码', '登入', 'Guest Login'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('手机号码').props.keyboardType).toBe('phone-pad');
    expect(picker().props.items.map((i: { label: string }) => i.label)).toEqual(['English', 'Chinese']);
    expect(pickedIndex('language-picker')).toBe(1);
  });

  it('signs in with the typed number, shows the intro, and its last slide leads to Home', async () => {
    const backend = installFakeBackend({
      'POST login_request': { status: 200, body: { status: 1, message: 'ok', data: [member] } },
    });
    await showLoginScreen({ language: 'en' });
    expect(pickedIndex('language-picker')).toBe(0);
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '91234567');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    });
    await flush();
    expect(backend.to('login_request')[0].body).toEqual({
      mobile_no: '91234567',
      password: 'device-42',
      token: {},
    });
    expect(screen.getByTestId('app-intro')).toBeTruthy();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect((await storeContents()).AppUserDetail).toBe(JSON.stringify(member));

    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    });
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('app-intro')).toBeNull();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it("a member who comes back to it after signing in (the browser's Back) goes on to the tabs", async () => {
    installFakeBackend({
      'POST login_request': { status: 200, body: { status: 1, message: 'ok', data: [member] } },
    });
    await resetStore({ language: 'en' });
    commonConstant.appUser = null;
    renderScene(LoginScreen, { name: 'Login', targets: ['AppIntro', 'root'] });
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '91234567');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    });
    await flush();
    expect(screen.getByTestId('scene-AppIntro')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('scene-AppIntro-back'));
    });
    expect(screen.getByTestId('scene-root')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('keeps the loader up while the request runs', async () => {
    installFakeBackend({ 'POST login_request': { hang: true } });
    await showLoginScreen({ language: 'en' });
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '91234567');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    });
    await flush();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  });

  it('sends one sign-in for two taps in one tick, before the loader is drawn', async () => {
    const backend = installFakeBackend({
      'POST login_request': { status: 200, body: { status: 1, message: 'ok', data: [member] } },
    });
    await showLoginScreen({ language: 'en' });
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '91234567');
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    await act(async () => {
      fireEvent.press(signIn);
      fireEvent.press(signIn);
    });
    await flush();
    expect(backend.to('login_request')).toHaveLength(1);
    expect(screen.getByTestId('app-intro')).toBeTruthy();
  });

  it('"Guest Login" brings up the guest tabs 200 ms later', async () => {
    installFakeBackend();
    await showLoginScreen({ language: 'en' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guest Login' }));
    });
    await flush();
    expect(screen.queryByTestId('tab-ContactUs')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await flush();
    expect(screen.getByTestId('tab-ContactUs')).toBeTruthy();
    expect(commonConstant.fbLogin).toBe(true);
  });

  it('a new language is stored and restarts the app; the language already shown does not', async () => {
    installFakeBackend();
    await showLoginScreen({ language: 'en' });
    await pick('en', 0);
    expect(restartApp).not.toHaveBeenCalled();
    await pick('zh', 1);
    await flush();
    expect(pickedIndex('language-picker')).toBe(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(commonConstant.currentLanguage).toBe('zh');
    expect((await storeContents()).language).toBe('zh');
  });
});
