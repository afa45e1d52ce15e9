import { asyncStorageKeys } from '../asyncStorageKeys';
import { KeyValueStore } from '../KeyValueStore';
import { isRecord, parseJson } from '../parse';

type EventIds = Record<string, string>;

const FORGET_AFTER_MS = 30 * 24 * 3_600_000;

async function readIds(): Promise<EventIds> {
  try {
    const stored = parseJson(await KeyValueStore.getItem(asyncStorageKeys.calendarEvents));
    if (!isRecord(stored)) return {};
    const ids: EventIds = {};
    for (const [key, id] of Object.entries(stored)) if (typeof id === 'string') ids[key] = id;
    return ids;
  } catch {
    return {};
  }
}

/** The device event made earlier for a booking, if any. */
export async function storedEventId(key: string): Promise<string | undefined> {
  return (await readIds())[key];
}

export async function storeEventId(key: string, id: string): Promise<void> {
  try {
    const ids = await readIds();
    ids[key] = id;
    // Keys begin with the class's start; classes long over are forgotten.
    const cutoff = Date.now() - FORGET_AFTER_MS;
    for (const stored of Object.keys(ids)) {
      if (stored !== key && Number(stored.split(':')[0]) < cutoff) delete ids[stored];
    }
    await KeyValueStore.setItem(asyncStorageKeys.calendarEvents, JSON.stringify(ids));
  } catch {
    // Not remembered: adding the booking again makes a new event.
  }
}
