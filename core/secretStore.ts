import * as SecureStore from 'expo-secure-store';

export type SecretBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// THIS_DEVICE_ONLY keeps the values out of backups and device migrations.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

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

/** A value over the limit is kept in parts, under a head that says how many. */
export function chunkedSecrets(store: SecretBackend): SecretBackend {
  async function removeItem(key: string) {
    // A value that can no longer be read (left by an earlier install) is deleted all the same.
    const head = await store.getItem(key).catch(() => null);
    await store.removeItem(key);
    const count = head?.startsWith(CHUNK_MARKER) ? Number(head.slice(CHUNK_MARKER.length)) : 0;
    for (let i = 0; i < count; i++) await store.removeItem(partKey(key, i));
  }

  return {
    async getItem(key) {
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
    },
    async setItem(key, value) {
      await removeItem(key);
      const chunks = utf8Chunks(value, SECRET_CHUNK_BYTES);
      if (chunks.length === 1) return store.setItem(key, value);
      for (let i = 0; i < chunks.length; i++) await store.setItem(partKey(key, i), chunks[i]);
      await store.setItem(key, `${CHUNK_MARKER}${chunks.length}`);
    },
    removeItem,
  };
}

/** Keychain (iOS) / Keystore-encrypted preferences (Android), values of any length. */
export const secretBackend: SecretBackend | null = chunkedSecrets({
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
});
