import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { commonConstant, type MemberRecord } from '../core/commonConstant';
import { KeyValueStore, SECRET_KEYS } from '../core/KeyValueStore';

// The jest mock of expo-secure-store keeps its values in this map (jest.setup.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureValues: Map<string, string> = require('expo-secure-store').__values;

async function rawPlainContents(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.filter((p): p is [string, string] => p[1] !== null));
}

/** The plain AsyncStorage values, without the secure store and without the install marker. */
export async function plainContents(): Promise<Record<string, string>> {
  const { [asyncStorageKeys.installMarker]: _marker, ...contents } = await rawPlainContents();
  return contents;
}

export async function installMarked(): Promise<boolean> {
  return (await AsyncStorage.getItem(asyncStorageKeys.installMarker)) !== null;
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

/**
 * Empties both stores, then writes the given values through the app's store, as an install
 * that has been started before keeps them (its install marker set).
 */
export async function resetStore(contents: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  secureValues.clear();
  await AsyncStorage.setItem(asyncStorageKeys.installMarker, '1');
  for (const [k, v] of Object.entries(contents)) await KeyValueStore.setItem(k, v);
}

/** Both stores exactly as given, without the install marker: a first start of this install. */
export async function resetRawStores(stores: {
  plain: Record<string, string>;
  secure: Record<string, string>;
}): Promise<void> {
  await AsyncStorage.clear();
  secureValues.clear();
  for (const [k, v] of Object.entries(stores.plain)) await AsyncStorage.setItem(k, v);
  for (const [k, v] of Object.entries(stores.secure)) secureValues.set(k, v);
}

/**
 * A member signed in as the sign-in leaves one: the record in memory and in the store, where
 * writes of the member's data look for it.
 */
export async function signInMember(member: MemberRecord): Promise<void> {
  await KeyValueStore.setItem(asyncStorageKeys.AppUserDetail, JSON.stringify(member));
  commonConstant.appUser = member;
}
