import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

const sandboxDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(sandboxDir, 'node_modules', '.bin', 'tsx');

/** Starts src/main.ts on a free port; resolves with its address once it prints it. */
function startMain(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: sandboxDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Veloria sandbox: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve({ url: found[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the sandbox exited with ${code}: ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe('SANDBOX_NOW', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-clock-'));
  const env = { SANDBOX_DB: path.join(dir, 'studio.db'), WEB_DIST: dir };
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const firstDay = async (url: string) => {
    const days = (await (await fetch(`${url}/api/list_date`)).json()) as { date: string }[];
    return days[0]?.date;
  };

  // Years away from the machine's clock: a seed or a route that read the real time would
  // offer the days of today, or every day of the seeded fortnight.
  test('seeds the studio around its instant and answers as of it; another instant seeds again', async () => {
    const first = await startMain({ ...env, SANDBOX_NOW: '2031-06-11 10:00:00' });
    try {
      assert.equal(await firstDay(first.url), '2031-06-11 00:00:00');
    } finally {
      await stop(first.child);
    }
    const second = await startMain({ ...env, SANDBOX_NOW: '2033-01-20 23:00:00' });
    try {
      // 23:00: the day's last classes (21:00 and the one seeded 90 minutes ahead) lie past or
      // after midnight, so the first day offered is the next.
      assert.equal(await firstDay(second.url), '2033-01-21 00:00:00');
    } finally {
      await stop(second.child);
    }
  });

  test('refuses a value that is not a studio time', async () => {
    const started = await startMain({ ...env, SANDBOX_NOW: 'tomorrow' }).catch((error: Error) => error);
    if (!(started instanceof Error)) await stop(started.child);
    assert.match(String(started), /exited with 2/);
  });
});
