// Two sandbox servers in worker threads, each with its own connection to one
// database file, reached over loopback HTTP. `race` sends a batch of requests to
// both and lets the two workers through their write steps in pairs (see gate.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { openDatabase, type DB } from '../../src/db.js';
import { seedDatabase } from '../../src/seed.js';
import { toStudioText } from '../../src/time.js';
import { T0, type Identity } from '../helpers.js';
import { PAUSED, RUNNING, SHARED_SLOTS, Slot } from './gate.js';

// Node 20 has Atomics.waitAsync; the ES2022 library types do not.
const waitAsync = (
  Atomics as unknown as {
    waitAsync(array: Int32Array, index: number, value: number): { async: boolean; value: unknown };
  }
).waitAsync;

export type Answer = { statusCode: number; body: any };
export type ServerIndex = 0 | 1;

export interface TwoServers {
  /** The test's own connection, for setting up and checking rows. */
  db: DB;
  post(server: ServerIndex, url: string, payload: unknown): Promise<Answer>;
  signIn(mobile: string): Promise<Identity>;
  addClass(startsAt: number, options?: { vacancy?: number; duration?: number }): number;
  /** Sends every request at once, half to each server (by index), with the write gate armed. */
  race(requests: Array<(server: ServerIndex) => Promise<Answer>>): Promise<Answer[]>;
  close(): Promise<void>;
}

export async function startTwoServers(): Promise<TwoServers> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-race-'));
  const dbPath = path.join(dir, 'sandbox.db');
  const db = openDatabase(dbPath);
  seedDatabase(db, { bulkMembers: 60, now: T0 });

  const shared = new Int32Array(new SharedArrayBuffer(SHARED_SLOTS * 4));
  const workers = [0, 1].map(
    (worker) =>
      new Worker(new URL('./worker.mjs', import.meta.url), {
        workerData: { dbPath, now: T0, shared: shared.buffer, worker },
      }),
  );
  const ports = await Promise.all(
    workers.map(
      (w) =>
        new Promise<number>((resolve, reject) => {
          w.once('message', (m: { port: number }) => resolve(m.port));
          w.once('error', reject);
        }),
    ),
  );

  const inFlight = [0, 0];
  let poke = () => {};
  const post = async (server: ServerIndex, url: string, payload: unknown): Promise<Answer> => {
    inFlight[server] += 1;
    try {
      const res = await fetch(`http://127.0.0.1:${ports[server]}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
      const text = await res.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { statusCode: res.status, body };
    } finally {
      inFlight[server] -= 1;
      poke();
    }
  };

  const workerSlot = (w: number) => Slot.firstWorker + w;
  const release = (w: number) => {
    Atomics.store(shared, workerSlot(w), RUNNING);
    Atomics.notify(shared, workerSlot(w));
  };

  async function race(requests: Array<(server: ServerIndex) => Promise<Answer>>): Promise<Answer[]> {
    Atomics.store(shared, Slot.armed, 1);
    let finished = false;
    const all = Promise.all(requests.map((send, i) => send((i % 2) as ServerIndex))).finally(() => {
      finished = true;
      poke();
    });
    try {
      while (!finished) {
        const signal = Atomics.load(shared, Slot.signal);
        const poked = new Promise<void>((resolve) => (poke = resolve));
        const paused = [0, 1].filter((w) => Atomics.load(shared, workerSlot(w)) === PAUSED);
        // Let the paused go once the other worker is paused too, or has nothing left to do.
        const othersIdle = [0, 1].every((w) => paused.includes(w) || inFlight[w] === 0);
        if (paused.length > 0 && othersIdle) {
          paused.forEach(release);
          continue;
        }
        const waited = waitAsync(shared, Slot.signal, signal);
        await Promise.race([waited.async ? waited.value : Promise.resolve(), poked]);
      }
      return await all;
    } finally {
      Atomics.store(shared, Slot.armed, 0);
      [0, 1].forEach(release);
    }
  }

  return {
    db,
    post,
    race,
    async signIn(mobile) {
      const res = await post(0, '/api/login_request', { mobile_no: mobile, password: 'race', token: {} });
      if (res.body?.status !== 1) throw new Error(`sign-in of ${mobile} refused: ${res.statusCode}`);
      const m = res.body.data[0];
      return { link_id: m.link_id, access_token: m.access_token };
    },
    addClass(startsAt, { vacancy = 20, duration = 45 } = {}) {
      const info = db
        .prepare(
          `INSERT INTO classes (class_name, instructor_id, starts_at, duration_min, max_vacancy, description_en, description_zh)
           VALUES ('Race Ride', 1, ?, ?, ?, 'en', 'zh')`,
        )
        .run(toStudioText(startsAt), duration, vacancy);
      return Number(info.lastInsertRowid);
    },
    async close() {
      await Promise.all(
        workers.map(
          (w) =>
            new Promise<void>((resolve) => {
              w.once('message', () => resolve());
              w.postMessage('close');
            }),
        ),
      );
      await Promise.all(workers.map((w) => w.terminate()));
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
