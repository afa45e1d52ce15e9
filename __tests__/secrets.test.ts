import fs from 'node:fs';
import path from 'node:path';

import * as SecureStore from 'expo-secure-store';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { Alert } from 'react-native';

import resolveConfig from '../app.config';
import { getAsyncValues, handleLogout } from '../app/startup';
import { commonConstant } from '../core/commonConstant';
import { sharedHeaders } from '../core/HttpClient';
import { onPressLogin } from '../screens/Login/loginLogic';
import { installFakeBackend } from '../test-utils/fakeBackend';
import { plainContents, resetStore, secureContents, storeContents } from '../test-utils/memoryStore';

const DEVICE_ID = 'device-5f1c9e';
jest.mock('../core/deviceId', () => ({ getDeviceId: jest.fn(async () => 'device-5f1c9e') }));

const ROOT = path.resolve(__dirname, '..');
const setItemAsync = SecureStore.setItemAsync as jest.Mock;
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

const port = { setLoading: () => undefined, openIntro: jest.fn() };

jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(async () => {
  await resetStore({ language: 'en' });
  setItemAsync.mockClear();
  port.openIntro.mockClear();
  commonConstant.appUser = null;
  delete sharedHeaders.Authorization;
});

/** Signs in through the real flow against the fake backend, recording every console call meanwhile. */
async function signIn(member: Record<string, unknown>) {
  installFakeBackend({
    'POST login_request': { status: 200, body: { status: 1, message: 'Login successful', data: [member] } },
  });
  const spies = CONSOLE_METHODS.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
  try {
    await onPressLogin('91234567', port);
    return spies.flatMap((spy) => spy.mock.calls.map((args) => JSON.stringify(args)));
  } finally {
    spies.forEach((spy) => spy.mockRestore());
    expect(port.openIntro).toHaveBeenCalledTimes(1);
  }
}

describe('the access token on a device', () => {
  it.each([
    ['a text token', { link_id: 7, access_token: 'tok-9c2e41d7', balance: 12 }, 'tok-9c2e41d7'],
    ['a numeric token', { link_id: 7, access_token: 837261945, balance: 12 }, '837261945'],
    [
      'a member record too long for one secure-store entry',
      { link_id: 7, access_token: 'tok-77aa01', balance: 12, about: 'ü'.repeat(1500) },
      'tok-77aa01',
    ],
  ])('%s is kept in the secure store and in no AsyncStorage key or value', async (_name, member, token) => {
    const logged = await signIn(member);

    expect(secureContents().UserToken).toBe(token);
    expect(await storeContents()).toMatchObject({ UserToken: token, AppUserDetail: JSON.stringify(member) });
    expect(JSON.stringify(await plainContents())).not.toContain(token);
    expect(logged.filter((line) => line.includes(token) || line.includes(DEVICE_ID))).toEqual([]);

    // The next start restores the member from the secure store alone.
    commonConstant.appUser = null;
    await getAsyncValues(() => undefined);
    expect(commonConstant.appUser).toEqual(member);
  });

  it('signing out removes the token from every store', async () => {
    await signIn({ link_id: 7, access_token: 'tok-0ff1ce', balance: 3 });
    handleLogout(() => undefined);
    await new Promise(jest.requireActual('timers').setImmediate);
    expect(secureContents()).toEqual({});
    expect(JSON.stringify(await plainContents())).not.toContain('tok-0ff1ce');
  });

  it('both native platforms use the same secure store module (only the web has its own)', () => {
    for (const base of ['core/secretStore', 'core/KeyValueStore']) {
      for (const variant of ['.ios.ts', '.android.ts', '.native.ts']) {
        expect(fs.existsSync(path.join(ROOT, base + variant))).toBe(false);
      }
    }
  });
});

describe('secure-store values stay out of device backups', () => {
  it('iOS: every value is written as accessible after first unlock, on this device only', async () => {
    await signIn({ link_id: 7, access_token: 'tok-b4c4', balance: 1, about: 'x'.repeat(5000) });
    // The long record is written in parts; every part carries the option.
    expect(setItemAsync.mock.calls.length).toBeGreaterThan(3);
    for (const [, , options] of setItemAsync.mock.calls) {
      expect(options).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    }
  });

  it('Android: the app turns backups off, in app.json and in every resolved build config', () => {
    const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: ExpoConfig };
    expect(appJson.expo.android?.allowBackup).toBe(false);

    const env = process.env;
    try {
      for (const variant of [
        {},
        { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://api.example/' },
      ]) {
        process.env = { ...env, ...variant };
        const config = resolveConfig({ config: appJson.expo } as ConfigContext);
        expect(config.android?.allowBackup).toBe(false);
      }
    } finally {
      process.env = env;
    }
  });
});
