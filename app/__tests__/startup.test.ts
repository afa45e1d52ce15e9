import { commonConstant } from '../../core/commonConstant';
import { currentLookupLanguage, setAppLanguage } from '../../core/strings';
import { resetStore, storeContents } from '../../test-utils/memoryStore';
import { getAsyncValues, handleLogout, setDefaultLocal, shownView, type SignInFlags } from '../startup';

const member = { link_id: 12, access_token: 'tok', balance: 15 };

beforeEach(() => {
  commonConstant.appUser = null;
  commonConstant.fbLogin = false;
  commonConstant.currentLanguage = '';
  setAppLanguage('en');
});

async function restore(contents: Record<string, string>): Promise<SignInFlags> {
  await resetStore(contents);
  const flags: SignInFlags = { isLogged: false, isFbLogin: false };
  await getAsyncValues((next) => Object.assign(flags, next));
  return flags;
}

describe('restoring the sign-in mode', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof shownView>]>([
    ['nothing stored', {}, 'login'],
    ['a member record', { AppUserDetail: JSON.stringify(member) }, 'member'],
    [
      'a member record and the guest flag',
      { AppUserDetail: JSON.stringify(member), FBLogin: 'true' },
      'member',
    ],
    ['the guest flag alone', { FBLogin: 'true' }, 'guest'],
    ['"True"', { FBLogin: 'True' }, 'login'],
    ['"1"', { FBLogin: '1' }, 'login'],
    ['"false"', { FBLogin: 'false' }, 'login'],
    ['a record that is not JSON', { AppUserDetail: '{broken', FBLogin: 'true' }, 'login'],
    ['a record that is JSON but no object', { AppUserDetail: '"text"', FBLogin: 'true' }, 'login'],
  ])('%s shows the %s view after the splash', async (_name, contents, view) => {
    const flags = await restore(contents);
    expect(shownView(false, flags.isFbLogin, flags.isLogged)).toBe(view);
    expect(shownView(true, flags.isFbLogin, flags.isLogged)).toBe('splash');
    expect(commonConstant.appUser).toEqual(view === 'member' ? member : null);
    expect(commonConstant.fbLogin).toBe(view === 'guest');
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
