// The reference for the size and page-load benchmarks: a blank Expo SDK 57 TypeScript app
// made from its template in a temporary folder, with what its web target needs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const TEMPLATE = 'expo-template-blank-typescript@57';

export function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  execFileSync(cmd, args, {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Makes the blank app under `work` and returns its folder. */
export function blankApp(work: string): string {
  run('npm', ['pack', TEMPLATE, '--silent'], work);
  const tarball = fs.readdirSync(work).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error('template not packed');
  run('tar', ['xzf', tarball], work);
  const app = path.join(work, 'package');
  run('npm', ['install', '--no-audit', '--no-fund'], app);
  // The web target needs these in any Expo app; the template leaves them out.
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], app);
  return app;
}
