import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore, SECRET_KEYS } from '../core/KeyValueStore';

// The jest mock of expo-secure-store keeps its values in this map (jest.setup.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureValues: Map<string, string> = require('expo-secure-store').__values;

/** The plain AsyncStorage values, without the secure store. */
export async function plainContents(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.filter((p): p is [string, string] => p[1] !== null));
}

/** The whole key-value store as the app sees it, secure keys included. */
export async function storeContents(): Promise<Record<string, string>> {
  const contents = await plainContents();
  for (const key of SECRET_KEYS) {
    const value = await KeyValueStore.getItem(key);
    if (value !== null) contents[key] = value;
  }
  return contents;
}

export function secureContents(): Record<string, string> {
  return Object.fromEntries(secureValues);
}

/** Empties both stores, then writes the given values through the app's store. */
export async function resetStore(contents: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  secureValues.clear();
  for (const [k, v] of Object.entries(contents)) await KeyValueStore.setItem(k, v);
}
