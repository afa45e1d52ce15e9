import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withLock } from '../scripts/webBuild';

/** A lock directory as a build holds it: its holder's process id inside. */
function heldLock(pid: number): string {
  const lock = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-lock-')), 'web.lock');
  fs.mkdirSync(lock);
  fs.writeFileSync(path.join(lock, 'pid'), String(pid));
  // Older than any time limit: age alone must not free a lock whose holder still runs.
  const longAgo = new Date(Date.now() - 60 * 60_000);
  fs.utimesSync(lock, longAgo, longAgo);
  return lock;
}

const after = (ms: number) => new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), ms));

describe('the build lock', () => {
  it('is taken over from a holder that has gone', async () => {
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    expect(await withLock(heldLock(gone), () => 'built')).toBe('built');
  });

  it('waits for a holder that still runs, however old its lock, and is free once it ends', async () => {
    const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    const lock = heldLock(holder.pid!);
    const work = jest.fn(() => 'built');
    const locked = withLock(lock, work);
    expect(await Promise.race([locked, after(1500)])).toBe('waiting');
    expect(work).not.toHaveBeenCalled();
    holder.kill();
    await new Promise((resolve) => holder.once('exit', resolve));
    expect(await locked).toBe('built');
    expect(fs.existsSync(lock)).toBe(false);
  });
});
