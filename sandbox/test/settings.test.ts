import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

const sandboxDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(sandboxDir, 'node_modules', '.bin', 'tsx');

/** Runs src/main.ts with the given settings until it exits. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      tsx,
      ['src/main.ts'],
      {
        cwd: sandboxDir,
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
        timeout: 60_000,
      },
      (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
    );
  });
}

describe('a bad setting stops the sandbox with one line that names it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-settings-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const PROXY_TEXT =
    "TRUST_PROXY must list the proxies' addresses or ranges, for example 127.0.0.1 or 10.0.0.0/8\n";
  for (const [name, value, text] of [
    ['PORT', 'eighty', 'PORT must be a whole number from 0 to 65535\n'],
    ['TRUST_PROXY', 'true', PROXY_TEXT],
    // Ranges whose prefix is longer than the address.
    ['TRUST_PROXY', '10.0.0.0/33', PROXY_TEXT],
    ['TRUST_PROXY', '127.0.0.1, 2001:db8::/129', PROXY_TEXT],
  ] as const) {
    test(`${name}=${value}`, async () => {
      const db = path.join(dir, `${name}-${value.replace(/\W/g, '_')}.db`);
      const { code, stderr } = await runMain({ [name]: value, SANDBOX_DB: db, WEB_DIST: dir });
      assert.equal(code, 2);
      assert.equal(stderr, text);
      // Refused before anything is written.
      assert.equal(fs.existsSync(db), false);
    });
  }
});
