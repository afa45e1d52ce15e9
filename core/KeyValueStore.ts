import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { asyncStorageKeys, LAST_ANSWER_PREFIX } from './asyncStorageKeys';
import { secretBackend, type SecretBackend } from './secretStore';

type PlainBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

/** Keys whose values carry the access token; kept in the secure store where there is one. */
export const SECRET_KEYS: readonly string[] = [asyncStorageKeys.UserToken, asyncStorageKeys.AppUserDetail];

const INSTALL_MARKER = asyncStorageKeys.installMarker;
const APP_KEYS: readonly string[] = Object.values(asyncStorageKeys).filter((key) => key !== INSTALL_MARKER);

export function createKeyValueStore(
  plain: PlainBackend,
  secret: SecretBackend | null,
  clearOnlyAppKeys: boolean,
) {
  const isSecret = (key: string) => secret !== null && SECRET_KEYS.includes(key);
  let clears = 0;

  return {
    getItem(key: string): Promise<string | null> {
      return secret && isSecret(key) ? secret.getItem(key) : plain.getItem(key);
    },
    setItem(key: string, value: string): Promise<void> {
      return secret && isSecret(key) ? secret.setItem(key, value) : plain.setItem(key, value);
    },
    removeItem(key: string): Promise<void> {
      return secret && isSecret(key) ? secret.removeItem(key) : plain.removeItem(key);
    },
    /**
     * Removes every key of the app, the secret ones and the screens' last answers included;
     * the install marker stays.
     */
    async clear(): Promise<void> {
      clears++;
      if (secret) for (const key of SECRET_KEYS) await secret.removeItem(key);
      if (clearOnlyAppKeys) {
        for (const key of APP_KEYS) await plain.removeItem(key);
        const kept = (await plain.getAllKeys()).filter((key) => key.startsWith(LAST_ANSWER_PREFIX));
        for (const key of kept) await plain.removeItem(key);
      } else {
        const marker = await plain.getItem(INSTALL_MARKER);
        await plain.clear();
        if (marker !== null) await plain.setItem(INSTALL_MARKER, marker);
      }
    },
    /** How many times the store has been cleared: a write prepared before a clear is dropped. */
    clearCount(): number {
      return clears;
    },
    /**
     * Runs at start, before the sign-in state is read. Without the install marker this is the
     * first start of an install: secure keys an earlier install left behind are deleted, and
     * the values of a build that kept every key in the plain store move into the secure store.
     */
    async settleInstall(): Promise<void> {
      if (!secret || (await plain.getItem(INSTALL_MARKER)) !== null) return;
      for (const key of SECRET_KEYS) {
        const kept = await plain.getItem(key);
        if (kept === null) {
          await secret.removeItem(key);
        } else {
          await secret.setItem(key, kept);
          await plain.removeItem(key);
        }
      }
      await plain.setItem(INSTALL_MARKER, '1');
    },
  };
}

export type KeyValueStoreType = ReturnType<typeof createKeyValueStore>;

// On the web AsyncStorage's clear would wipe every key of the page's origin.
export const KeyValueStore = createKeyValueStore(AsyncStorage, secretBackend, Platform.OS === 'web');
