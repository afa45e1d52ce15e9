import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { KeyValueStore } from '../core/KeyValueStore';
import { parseJson } from '../core/parse';

/** How long a routed response is remembered, and how many at most. */
export const ROUTED_KEPT_MS = 7 * 24 * 60 * 60_000;
export const ROUTED_KEPT_MAX = 50;

// Each routed response's key with the moment it was routed, oldest first.
type Routed = Map<string, number>;

let routed: Promise<Routed> | undefined;
let saving: Promise<void> = Promise.resolve();

function withoutStale(entries: Routed, now: number): Routed {
  const recent = [...entries].filter(([, at]) => at <= now && now - at < ROUTED_KEPT_MS);
  return new Map(recent.slice(-ROUTED_KEPT_MAX));
}

async function load(now: number): Promise<Routed> {
  try {
    const stored = parseJson(await KeyValueStore.getItem(asyncStorageKeys.routedPushes));
    if (!Array.isArray(stored)) return new Map();
    const pairs = stored.filter(
      (entry): entry is [string, number] =>
        Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number',
    );
    return withoutStale(new Map(pairs), now);
  } catch {
    return new Map();
  }
}

function save(entries: Routed): void {
  const text = JSON.stringify([...entries]);
  saving = saving
    .then(() => KeyValueStore.setItem(asyncStorageKeys.routedPushes, text))
    .catch(() => undefined);
}

/**
 * True the first time this device sees the response (by its key) within the kept days, which
 * then counts as routed, also for a later process: Android hands a response over again when it
 * restores the app in a new process (the launch intent's extras are read anew).
 */
export async function firstRouting(key: string, now: number = Date.now()): Promise<boolean> {
  routed ??= load(now);
  const entries = await routed;
  if (entries.has(key)) return false;
  entries.set(key, now);
  const kept = withoutStale(entries, now);
  entries.clear();
  kept.forEach((at, k) => entries.set(k, at));
  save(entries);
  return true;
}
