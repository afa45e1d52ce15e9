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

// The secure store accepts at most 2048 bytes per value; longer values are split.
export const SECRET_CHUNK_BYTES = 2000;
const CHUNK_MARKER = '\u0000chunks:';

function utf8Chunks(value: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let chunk = '';
  let bytes = 0;
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes + size > maxBytes) {
      chunks.push(chunk);
      chunk = '';
      bytes = 0;
    }
    chunk += ch;
    bytes += size;
  }
  chunks.push(chunk);
  return chunks;
}

const partKey = (key: string, index: number) => `${key}.part${index}`;

export function createKeyValueStore(
  plain: PlainBackend,
  secret: SecretBackend | null,
  clearOnlyAppKeys: boolean,
) {
  const isSecret = (key: string) => secret !== null && SECRET_KEYS.includes(key);
  let clears = 0;

  async function removeSecret(store: SecretBackend, key: string) {
    // A value that can no longer be read (left by an earlier install) is deleted all the same.
    const head = await store.getItem(key).catch(() => null);
    await store.removeItem(key);
    const count = head?.startsWith(CHUNK_MARKER) ? Number(head.slice(CHUNK_MARKER.length)) : 0;
    for (let i = 0; i < count; i++) await store.removeItem(partKey(key, i));
  }

  async function setSecret(store: SecretBackend, key: string, value: string) {
    await removeSecret(store, key);
    const chunks = utf8Chunks(value, SECRET_CHUNK_BYTES);
    if (chunks.length === 1) return store.setItem(key, value);
    for (let i = 0; i < chunks.length; i++) await store.setItem(partKey(key, i), chunks[i]);
    await store.setItem(key, `${CHUNK_MARKER}${chunks.length}`);
  }

  async function getSecret(store: SecretBackend, key: string): Promise<string | null> {
    const head = await store.getItem(key);
    if (head === null || !head.startsWith(CHUNK_MARKER)) return head;
    const count = Number(head.slice(CHUNK_MARKER.length));
    let value = '';
    for (let i = 0; i < count; i++) {
      const part = await store.getItem(partKey(key, i));
      if (part === null) return null;
      value += part;
    }
    return value;
  }

  return {
    getItem(key: string): Promise<string | null> {
      return secret && isSecret(key) ? getSecret(secret, key) : plain.getItem(key);
    },
    setItem(key: string, value: string): Promise<void> {
      return secret && isSecret(key) ? setSecret(secret, key, value) : plain.setItem(key, value);
    },
    removeItem(key: string): Promise<void> {
      return secret && isSecret(key) ? removeSecret(secret, key) : plain.removeItem(key);
    },
    /**
     * Removes every key of the app, the secret ones and the screens' last answers included;
     * the install marker stays.
     */
    async clear(): Promise<void> {
      clears++;
      if (secret) for (const key of SECRET_KEYS) await removeSecret(secret, key);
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
          await removeSecret(secret, key);
        } else {
          await setSecret(secret, key, kept);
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
