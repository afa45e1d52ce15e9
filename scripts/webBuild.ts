// Exports the web build unless it is newer than every source file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { addCompileHints } from './compileHints';
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '..');

const SOURCE_PATHS = [
  'app',
  'core',
  'components',
  'screens',
  'services',
  'notifications',
  'theme',
  'src',
  'index.ts',
  'app.json',
  'metro.config.js',
  'public',
  'assets',
  'package.json',
  'web',
  'scripts/serviceWorker.ts',
  'scripts/compileHints.ts',
];

function newestMtime(entry: string): number {
  const full = path.join(ROOT, entry);
  const stat = fs.statSync(full, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full)) {
    if (child === 'node_modules' || child === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A lock whose holder has gone (a killed run) is taken over. A build may take minutes on a
 * loaded machine, so a holder that still runs keeps its lock however old it is; a lock
 * without its holder's id yet is one being taken this instant, unless it is minutes old.
 */
function lockIsLeft(lock: string, holder: string): boolean {
  try {
    const pid = Number(fs.readFileSync(holder, 'utf8'));
    if (Number.isInteger(pid) && pid > 0) return !isRunning(pid);
  } catch {
    // No id (yet), or the lock has just been let go.
  }
  const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
  return age > 180_000;
}

/** Runs `work` while holding a directory lock, so parallel runs build once. */
export async function withLock<T>(lock: string, work: () => T): Promise<T> {
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  const holder = path.join(lock, 'pid');
  for (;;) {
    try {
      fs.mkdirSync(lock);
      fs.writeFileSync(holder, String(process.pid));
      break;
    } catch {
      if (lockIsLeft(lock, holder)) fs.rmSync(lock, { recursive: true, force: true });
      await sleep(250);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Settings of every web export: the production graph drops the exports nothing imports
 * (`metro.config.js` keeps ES module syntax on the web for it). Devices export without them.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export type WebBuildOptions = {
  outDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
};

export function buildWeb({ outDir, env = {}, quiet = true }: WebBuildOptions): Promise<string> {
  const stamp = path.join(outDir, '.built-at');
  return withLock(`${outDir}.lock`, () => {
    const builtAt = fs.existsSync(stamp) ? Number(fs.readFileSync(stamp, 'utf8')) : 0;
    const newest = Math.max(...SOURCE_PATHS.map(newestMtime));
    if (builtAt > newest) return outDir;
    const started = Date.now();
    // Metro's transform cache is not keyed on the EXPO_PUBLIC_* values it inlines: each
    // build keeps its own cache, so one build's settings never leak into another's.
    const tmpDir = `${outDir}.tmpdir`;
    fs.mkdirSync(tmpDir, { recursive: true });
    // With source maps: browsers' tools (and Lighthouse) map the minified files back to the source.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
      cwd: ROOT,
      // "origin": the app talks to the backend that serves it.
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        TMPDIR: tmpDir,
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: 'origin',
        ...env,
      },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    addCompileHints(outDir);
    // The worker lists the export's files, so it is written once they are all there.
    writeServiceWorker(outDir);
    precompress(outDir);
    fs.writeFileSync(stamp, String(started));
    return outDir;
  });
}
