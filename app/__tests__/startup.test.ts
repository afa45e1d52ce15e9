import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { commonConstant } from '../../core/commonConstant';
import { currentLookupLanguage, setAppLanguage } from '../../core/strings';
import {
  plainContents,
  resetRawStores,
  resetStore,
  secureContents,
  storeContents,
} from '../../test-utils/memoryStore';
import { handleLogout, restoreAtStart, setDefaultLocal, shownView, type SignInFlags } from '../startup';

const member = { link_id: 12, access_token: 'tok', balance: 15 };

beforeEach(() => {
  commonConstant.appUser = null;
  commonConstant.fbLogin = false;
  commonConstant.currentLanguage = '';
  setAppLanguage('en');
});

async function restore(stores: () => Promise<void>): Promise<SignInFlags> {
  await stores();
  const flags: SignInFlags = { isLogged: false, isFbLogin: false };
  await restoreAtStart((next) => Object.assign(flags, next));
  return flags;
}

/** Values kept by this install, which has been started before. */
const stored = (contents: Record<string, string>) => () => resetStore(contents);
const memberText = JSON.stringify(member);

describe('restoring the sign-in mode', () => {
  it.each<[string, ReturnType<typeof shownView>, () => Promise<void>]>([
    ['nothing stored', 'login', stored({})],
    ['a member record', 'member', stored({ AppUserDetail: memberText })],
    ['a member record and the guest flag', 'member', stored({ AppUserDetail: memberText, FBLogin: 'true' })],
    ['the guest flag alone', 'guest', stored({ FBLogin: 'true' })],
    ['"True"', 'login', stored({ FBLogin: 'True' })],
    ['"1"', 'login', stored({ FBLogin: '1' })],
    ['"false"', 'login', stored({ FBLogin: 'false' })],
    ['a record that is not JSON', 'login', stored({ AppUserDetail: '{broken', FBLogin: 'true' })],
    ['a record that is JSON but no object', 'login', stored({ AppUserDetail: '"text"', FBLogin: 'true' })],
    [
      'a reinstall: the keychain still holds the earlier member, the plain store nothing',
      'login',
      () => resetRawStores({ plain: {}, secure: { AppUserDetail: memberText, UserToken: 'tok' } }),
    ],
    [
      'an update from a build that kept every key in the plain store',
      'member',
      () =>
        resetRawStores({
          plain: { AppUserDetail: memberText, UserToken: 'tok', FBLogin: 'false', language: 'en' },
          secure: {},
        }),
    ],
  ])('%s shows the %s view after the splash', async (_name, view, stores) => {
    const flags = await restore(stores);
    expect(shownView(false, flags.isFbLogin, flags.isLogged)).toBe(view);
    expect(shownView(true, flags.isFbLogin, flags.isLogged)).toBe('splash');
    expect(commonConstant.appUser).toEqual(view === 'member' ? member : null);
    expect(commonConstant.fbLogin).toBe(view === 'guest');
  });
});

describe('the first start of an install', () => {
  it('drops the secure keys an earlier install left, then later starts keep what is stored', async () => {
    const longMember = JSON.stringify({ ...member, address: 'x'.repeat(2500) });
    await resetStore({ AppUserDetail: longMember, UserToken: 'tok' });
    // Deleting the app empties AsyncStorage; the keychain keeps the record and its parts.
    await AsyncStorage.clear();
    expect(Object.keys(secureContents()).length).toBeGreaterThan(2);
    await restore(async () => undefined);
    expect(secureContents()).toEqual({});

    await resetStore({ AppUserDetail: memberText });
    expect(shownView(false, false, (await restore(async () => undefined)).isLogged)).toBe('member');
  });

  it('deletes a keychain value that can no longer be read', async () => {
    await resetRawStores({ plain: {}, secure: { AppUserDetail: memberText } });
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
    expect((await restore(async () => undefined)).isLogged).toBe(false);
    expect(secureContents()).toEqual({});
  });

  it('moves the token keys of a build that kept them in the plain store into the secure store', async () => {
    await resetRawStores({
      plain: { AppUserDetail: memberText, UserToken: 'tok', language: 'zh' },
      secure: {},
    });
    await restore(async () => undefined);
    expect(await plainContents()).toEqual({ language: 'zh' });
    expect(secureContents()).toEqual({ AppUserDetail: memberText, UserToken: 'tok' });
  });
});

describe('restoring the language', () => {
  it.each([
    ['zh-Hans-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['en-GB', 'en'],
    ['es-ES', 'en'],
    ['', 'en'],
  ])('derives and stores the language of locale %j when none is stored', async (locale, code) => {
    await resetStore();
    await setDefaultLocal(locale);
    await Promise.resolve();
    expect(commonConstant.currentLanguage).toBe(code);
    expect(currentLookupLanguage()).toBe(code);
    expect((await storeContents()).language).toBe(code);
  });

  it('applies a stored code, selecting English for anything but "zh"', async () => {
    await resetStore({ language: 'zh' });
    await setDefaultLocal('en-US');
    expect([commonConstant.currentLanguage, currentLookupLanguage()]).toEqual(['zh', 'zh']);

    await resetStore({ language: 'zh-CN' });
    await setDefaultLocal('zh-CN');
    expect([commonConstant.currentLanguage, currentLookupLanguage()]).toEqual(['zh-CN', 'en']);
  });
});

describe('leaving guest mode', () => {
  it('shows the signed-out view at once and empties the store, language included', async () => {
    await resetStore({ FBLogin: 'false', language: 'zh', UserToken: 'x', ' availablePoints': '3' });
    commonConstant.fbLogin = true;
    let flags: SignInFlags = { isLogged: true, isFbLogin: true };
    handleLogout((next) => (flags = next));
    expect(flags).toEqual({ isLogged: false, isFbLogin: false });
    expect(commonConstant.fbLogin).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(await storeContents()).toEqual({});
  });
});
