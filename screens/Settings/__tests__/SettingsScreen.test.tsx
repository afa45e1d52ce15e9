import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert } from '../../../core/alerts';
import { commonConstant } from '../../../core/commonConstant';
import { restartApp } from '../../../core/restartApp';
import { setAppLanguage } from '../../../core/strings';
import { installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, storeContents } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { pickedIndex, switchOn } from '../../../test-utils/nativeControls';
import { renderScene } from '../../../test-utils/renderScene';
import { SettingsScreen } from '../SettingsScreen';

// The drop-down of Android and the web by its file name, whichever preset runs; iOS's control
// has its own test (screens/Login/__tests__/languageSheet.test.ios.tsx).
jest.mock('../../../components/LanguagePicker', () =>
  jest.requireActual('../../../components/LanguagePicker.tsx'),
);

jest.mock('../../../core/restartApp', () => ({ restartApp: jest.fn() }));
jest.mock('../../../core/alerts', () => ({ showAlert: jest.fn() }));

const settings = (record: object): FakeAnswer => ({
  status: 200,
  body: { status: 1, message: 'Member settings', data: [record] },
});
const saved: FakeAnswer = { status: 200, body: { status: 1, message: 'Settings updated successfully' } };

let alert: jest.SpyInstance;

beforeEach(async () => {
  setAppLanguage('en');
  commonConstant.currentLanguage = 'en';
  commonConstant.appUser = { link_id: 1, access_token: 'tok-1' };
  await resetStore({ language: 'en' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (restartApp as jest.Mock).mockClear();
  (showAlert as jest.Mock).mockClear();
});

afterEach(() => {
  alert.mockRestore();
  setNetwork(WIFI);
});

const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
const pickLanguage = (code: string) =>
  act(async () => fireEvent(screen.getByTestId('settings-language'), 'valueChange', code));
const flip = (testID: string, on: boolean) => fireEvent(screen.getByTestId(testID), 'valueChange', on);

async function renderSettings(answer: FakeAnswer) {
  const backend = installFakeBackend({
    'POST user_settings': answer,
    'POST update_user_settings_api': saved,
  });
  renderScene(SettingsScreen, { name: 'Settings' });
  expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  await loaderGone();
  return backend;
}

async function save(backend: ReturnType<typeof installFakeBackend>) {
  const before = backend.to('update_user_settings_api').length;
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(backend.to('update_user_settings_api')).toHaveLength(before + 1));
  await act(async () => undefined);
  return JSON.stringify(backend.to('update_user_settings_api')[before].body);
}

describe('the settings screen', () => {
  it('loads the switches; the picker starts at the language in use, whatever the backend holds', async () => {
    commonConstant.currentLanguage = 'zh';
    const backend = await renderSettings(
      settings({ receive_mobile_notification: true, prompt_me: false, language: 1 }),
    );
    expect(JSON.stringify(backend.to('user_settings')[0].body)).toBe('{"link_id":1,"access_token":"tok-1"}');
    expect(screen.getByText('Receive Mobile Notification')).toBeTruthy();
    expect(screen.getByText('Prompt me to rate my booking visit')).toBeTruthy();
    expect(switchOn('settings-notifications')).toBe(true);
    expect(switchOn('settings-prompt-me')).toBe(false);
    expect(pickedIndex('settings-language')).toBe(1);
  });

  // Columns: the two received values, the switches shown, what an untouched save sends back.
  it.each<[string, unknown, unknown, [boolean, boolean], string]>([
    ['booleans', true, false, [true, false], '"receive_mobile_notification":true,"prompt_me":false'],
    ['numbers', 1, 0, [true, false], '"receive_mobile_notification":1,"prompt_me":0'],
    ['texts for on', '1', 'true', [true, true], '"receive_mobile_notification":"1","prompt_me":"true"'],
    ['texts for off', '0', 'false', [false, false], '"receive_mobile_notification":"0","prompt_me":"false"'],
    [
      'texts in capitals',
      'TRUE',
      'False',
      [true, false],
      '"receive_mobile_notification":"TRUE","prompt_me":"False"',
    ],
    ['other numbers', 2, -1, [false, false], '"receive_mobile_notification":2,"prompt_me":-1'],
    [
      'null and an object',
      null,
      { on: true },
      [false, false],
      '"receive_mobile_notification":null,"prompt_me":{"on":true}',
    ],
  ])(
    'untouched %s are shown as such and go back exactly as received',
    async (_name, notifications, promptMe, shown, sent) => {
      const backend = await renderSettings(
        settings({ receive_mobile_notification: notifications, prompt_me: promptMe }),
      );
      expect([switchOn('settings-notifications'), switchOn('settings-prompt-me')]).toEqual(shown);
      expect(await save(backend)).toBe(`{"link_id":1,"access_token":"tok-1",${sent},"language":1}`);
    },
  );

  it('a flip sends a JSON boolean; the other value stays as received', async () => {
    const backend = await renderSettings(settings({ receive_mobile_notification: '0', prompt_me: 1 }));
    flip('settings-notifications', true);
    expect(switchOn('settings-notifications')).toBe(true);
    expect(await save(backend)).toContain('"receive_mobile_notification":true,"prompt_me":1,');
    flip('settings-prompt-me', true);
    flip('settings-prompt-me', false);
    expect(await save(backend)).toContain('"receive_mobile_notification":true,"prompt_me":false,');
  });

  it('Chinese then English again before saving still offers the restart, and sends language 1', async () => {
    const backend = await renderSettings(settings({ receive_mobile_notification: true, prompt_me: true }));
    await pickLanguage('zh');
    expect((await storeContents()).language).toBe('zh');
    expect(commonConstant.currentLanguage).toBe('zh');
    await pickLanguage('en');
    expect(pickedIndex('settings-language')).toBe(0);
    expect((await storeContents()).language).toBe('en');
    expect(commonConstant.currentLanguage).toBe('en');
    expect(screen.getByText('Settings')).toBeTruthy();

    expect(await save(backend)).toBe(
      '{"link_id":1,"access_token":"tok-1","receive_mobile_notification":true,"prompt_me":true,"language":1}',
    );
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Veloria',
      'your selected language will be change',
      ['Ok'],
    ]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 1],
    ['zh', 2],
  ])(
    'a save without a language choice (%s) shows the message and sends language %i',
    async (code, number) => {
      commonConstant.currentLanguage = code;
      setAppLanguage(code);
      const backend = await renderSettings(
        settings({ receive_mobile_notification: false, prompt_me: false }),
      );
      expect(await save(backend)).toContain(`"language":${number}}`);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Settings updated successfully');
      expect(alert).not.toHaveBeenCalled();
      expect(restartApp).not.toHaveBeenCalled();
    },
  );

  it.each<[string, FakeAnswer, string[]]>([
    ['an error status with status 1', { status: 500, body: { status: 1, message: 'x' } }, []],
    ['status 0', { status: 200, body: { status: 0, message: 'no' } }, []],
    ['status "1" as text', { status: 200, body: { status: '1', message: 'x' } }, []],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, []],
    ['no answer', { fail: 'timeout' }, ["You're offline. Saving needs a connection."]],
  ])(
    'a save answered with %s shows no restart, even after a language change',
    async (_name, answer, shown) => {
      const backend = await renderSettings(settings({ receive_mobile_notification: true, prompt_me: true }));
      backend.set('POST update_user_settings_api', answer);
      await pickLanguage('zh');
      await save(backend);
      expect(alert).not.toHaveBeenCalled();
      expect((showAlert as jest.Mock).mock.calls.map((call) => call[0])).toEqual(shown);
      expect(switchOn('settings-notifications')).toBe(true);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['an empty data list', { status: 200, body: { status: 1, data: [] } }],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }],
    ['a record without the two fields', settings({ language: 2 })],
  ])('a load with %s leaves both switches off and sends them as off', async (_name, answer) => {
    const backend = await renderSettings(answer);
    expect(switchOn('settings-notifications')).toBe(false);
    expect(switchOn('settings-prompt-me')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(await save(backend)).toContain('"receive_mobile_notification":false,"prompt_me":false,');
  });

  it('opened offline, says its settings could not be loaded, loads them when the connection returns, and saves what loaded', async () => {
    setNetwork(NO_NETWORK);
    const backend = await renderSettings(settings({ receive_mobile_notification: true, prompt_me: true }));
    expect(backend.to('user_settings')).toHaveLength(0);
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Your settings could not be loaded.');

    setNetwork(WIFI);
    await waitFor(() => expect(switchOn('settings-notifications')).toBe(true));
    expect(switchOn('settings-prompt-me')).toBe(true);
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect(await save(backend)).toContain('"receive_mobile_notification":true,"prompt_me":true,');
  });

  it.each<[string, string[], string | undefined]>([
    ['no switch flipped', [], undefined],
    ['one switch flipped', ['settings-notifications'], undefined],
    [
      'both switches flipped',
      ['settings-notifications', 'settings-prompt-me'],
      '"receive_mobile_notification":true,"prompt_me":true,',
    ],
  ])(
    'with no answer to the load and %s, Save sends only what the member chose',
    async (_name, flips, sent) => {
      const backend = await renderSettings({ fail: 'network' });
      expect(screen.getByTestId('offline-line')).toHaveTextContent('Your settings could not be loaded.');
      flips.forEach((testID) => flip(testID, true));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => undefined);
      if (sent === undefined) {
        expect(backend.to('update_user_settings_api')).toHaveLength(0);
        expect(showAlert).toHaveBeenCalledWith('Your settings could not be loaded.');
      } else {
        await waitFor(() => expect(backend.to('update_user_settings_api')).toHaveLength(1));
        expect(JSON.stringify(backend.to('update_user_settings_api')[0].body)).toContain(sent);
      }
    },
  );

  it('an answer that comes after a flip leaves the flipped switch as the member set it', async () => {
    const backend = await renderSettings({ fail: 'network' });
    flip('settings-notifications', true);
    backend.set('POST user_settings', settings({ receive_mobile_notification: false, prompt_me: true }));
    setNetwork(NO_NETWORK);
    setNetwork(WIFI);
    await waitFor(() => expect(switchOn('settings-prompt-me')).toBe(true));
    expect(switchOn('settings-notifications')).toBe(true);
    expect(await save(backend)).toContain('"receive_mobile_notification":true,"prompt_me":true,');
  });

  it('reads the settings from an error answer too', async () => {
    await renderSettings({ status: 401, body: { status: 0, data: [{ receive_mobile_notification: true }] } });
    expect(switchOn('settings-notifications')).toBe(true);
  });
});
