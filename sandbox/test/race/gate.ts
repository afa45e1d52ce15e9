// A gate in front of every step that takes SQLite's write lock: the start of a
// transaction, or a write statement run outside one. While the gate is armed,
// a worker that reaches such a step stops there until the test lets it go.
// The test lets both workers go together, so whatever each one read before the
// step, the other one read too: the worst interleaving of two connections,
// every time, instead of the one that happens to occur.
import type { DB } from '../../src/db.js';

/** Slots of the shared Int32Array. */
export const Slot = {
  /** 1 while the gate is armed. */
  armed: 0,
  /** Bumped each time a worker stops at the gate (the test waits on it). */
  signal: 1,
  /** Per worker, from 2 on: RUNNING or PAUSED. */
  firstWorker: 2,
} as const;
export const RUNNING = 0;
export const PAUSED = 1;
export const SHARED_SLOTS = Slot.firstWorker + 2;

/** Longest a worker stays at the gate before it gives up (a test that forgot to release it). */
const GATE_LIMIT_MS = 30_000;

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

export function gateWrites(db: DB, shared: Int32Array, worker: number): void {
  const slot = Slot.firstWorker + worker;
  const stop = () => {
    if (Atomics.load(shared, Slot.armed) !== 1 || db.inTransaction) return;
    Atomics.store(shared, slot, PAUSED);
    Atomics.add(shared, Slot.signal, 1);
    Atomics.notify(shared, Slot.signal);
    if (Atomics.wait(shared, slot, PAUSED, GATE_LIMIT_MS) === 'timed-out')
      throw new Error(`worker ${worker} was never let through the write gate`);
  };

  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (WRITE.test(sql)) {
      const run = statement.run.bind(statement);
      statement.run = (...params: unknown[]) => {
        stop();
        return run(...params);
      };
    }
    return statement;
  }) as DB['prepare'];

  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = transaction(fn);
    const gated =
      (variant: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        stop();
        return variant(...args);
      };
    const gatedDefault = gated(tx);
    return Object.assign(gatedDefault, {
      default: gatedDefault,
      deferred: gated(tx.deferred),
      immediate: gated(tx.immediate),
      exclusive: gated(tx.exclusive),
      database: db,
    });
  }) as unknown as DB['transaction'];
}
