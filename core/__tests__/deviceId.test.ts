import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { asyncStorageKeys } from '../asyncStorageKeys';
/* eslint-disable import/no-duplicates -- the device and the browser variants side by side */
import { getDeviceId } from '../deviceId';
import { DEVICE_ID_STORAGE_KEY, getDeviceId as getWebDeviceId } from '../deviceId.web';
/* eslint-enable import/no-duplicates */
import { createKeyValueStore } from '../KeyValueStore';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'IDFV-1'),
}));

describe('getDeviceId on a device', () => {
  // Android reads the Android ID (synchronously), iOS the identifier for vendor.
  const source = Platform.select({
    android: {
      id: 'android-id',
      none: () => jest.mocked(Application.getAndroidId).mockReturnValueOnce(null as never),
      fails: () =>
        jest.mocked(Application.getAndroidId).mockImplementationOnce(() => {
          throw new Error('locked');
        }),
    },
    default: {
      id: 'IDFV-1',
      none: () => jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null),
      fails: () => jest.mocked(Application.getIosIdForVendorAsync).mockRejectedValueOnce(new Error('locked')),
    },
  });

  it(`gives the ${Platform.OS} identifier, and an empty text when there is none`, async () => {
    expect(await getDeviceId()).toBe(source.id);
    source.none();
    expect(await getDeviceId()).toBe('');
    source.fails();
    expect(await getDeviceId()).toBe('');
  });
});

describe('getDeviceId in a browser', () => {
  const page = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => page.get(key) ?? null,
    setItem: (key: string, value: string) => void page.set(key, String(value)),
    removeItem: (key: string) => void page.delete(key),
    clear: () => page.clear(),
  };
  // The app's store over the same page storage, clearing only its own keys as it does on the web.
  const store = createKeyValueStore(
    {
      getItem: async (k) => localStorage.getItem(k),
      setItem: async (k, v) => localStorage.setItem(k, v),
      removeItem: async (k) => localStorage.removeItem(k),
      clear: async () => localStorage.clear(),
      getAllKeys: async () => [...page.keys()],
    },
    null,
    true,
  );

  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { localStorage };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('makes one random identifier, keeps it, and clearing the app store leaves it in place', async () => {
    expect(Object.values(asyncStorageKeys)).not.toContain(DEVICE_ID_STORAGE_KEY);
    const first = await getWebDeviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await store.setItem(asyncStorageKeys.AppUserDetail, '{}');
    await store.clear();
    expect(page.has(asyncStorageKeys.AppUserDetail)).toBe(false);
    expect(await getWebDeviceId()).toBe(first);
  });

  it('stays the same for the page when the storage refuses', async () => {
    page.clear();
    const setItem = jest.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const first = await getWebDeviceId();
    expect(await getWebDeviceId()).toBe(first);
    setItem.mockRestore();
  });
});
