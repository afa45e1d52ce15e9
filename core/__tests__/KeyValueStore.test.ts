import { createKeyValueStore, KeyValueStore } from '../KeyValueStore';
import {
  installMarked,
  plainContents,
  resetStore,
  secureContents,
  storeContents,
} from '../../test-utils/memoryStore';

beforeEach(() => resetStore());

describe('KeyValueStore on iOS and Android', () => {
  it('keeps the token keys in the secure store and nothing of them in AsyncStorage', async () => {
    const member = JSON.stringify({ link_id: 3, access_token: 'secret-token', name: 'Mei' });
    await KeyValueStore.setItem('UserToken', 'secret-token');
    await KeyValueStore.setItem('AppUserDetail', member);
    await KeyValueStore.setItem(' availablePoints', '15');

    expect(await KeyValueStore.getItem('AppUserDetail')).toBe(member);
    expect(await plainContents()).toEqual({ ' availablePoints': '15' });
    expect(JSON.stringify(await plainContents())).not.toContain('secret-token');
    expect(Object.keys(secureContents()).sort()).toEqual(['AppUserDetail', 'UserToken']);
  });

  it('splits a member record above the secure store limit and reads it back whole', async () => {
    const big = JSON.stringify({ access_token: 't', address: '新加坡'.repeat(1500), bio: 'x'.repeat(3000) });
    await KeyValueStore.setItem('AppUserDetail', big);
    expect(await KeyValueStore.getItem('AppUserDetail')).toBe(big);
    expect(Object.keys(secureContents()).length).toBeGreaterThan(3);

    await KeyValueStore.setItem('AppUserDetail', '{"access_token":"short"}');
    expect(secureContents()).toEqual({ AppUserDetail: '{"access_token":"short"}' });
  });

  it('clears every key, the secure ones and their parts included', async () => {
    await KeyValueStore.setItem('AppUserDetail', 'y'.repeat(5000));
    await KeyValueStore.setItem('UserToken', 'tok');
    await KeyValueStore.setItem('language', 'zh');
    await KeyValueStore.setItem('unrelated', 'kept?');
    await KeyValueStore.clear();
    expect(await storeContents()).toEqual({});
    expect(secureContents()).toEqual({});
    // Still the same install: a member who signs in after the clear is kept at the next start.
    expect(await installMarked()).toBe(true);
  });
});

describe('KeyValueStore on the web', () => {
  function memoryBackend(initial: Record<string, string>) {
    const values = new Map(Object.entries(initial));
    return {
      values,
      getItem: async (k: string) => values.get(k) ?? null,
      setItem: async (k: string, v: string) => void values.set(k, v),
      removeItem: async (k: string) => void values.delete(k),
      clear: async () => values.clear(),
      getAllKeys: async () => [...values.keys()],
    };
  }

  it('keeps every key in AsyncStorage and clears only the app keys, the last answers included', async () => {
    const plain = memoryBackend({
      'other-app': '1',
      deviceIdentifier: 'd-1',
      'lastAnswer:m1a2b3c4d:myBookings': '{"all":{}}',
      'lastAnswer:guest:news': '{"all":{}}',
    });
    const store = createKeyValueStore(plain, null, true);
    await store.setItem('AppUserDetail', '{"access_token":"t"}');
    await store.setItem(' availablePoints', '3');
    expect(plain.values.get('AppUserDetail')).toBe('{"access_token":"t"}');
    await store.clear();
    expect(Object.fromEntries(plain.values)).toEqual({ 'other-app': '1', deviceIdentifier: 'd-1' });
  });
});
