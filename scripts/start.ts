// `npm start`: builds the web app when it is missing or older than its sources, then
// runs the local sandbox backend, which serves the app and its API on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ROOT } from './webBuild';

async function main() {
  const dist = path.join(ROOT, 'dist');
  console.log('Building the web app (skipped when up to date)…');
  await buildWeb({ outDir: dist, quiet: false });
  const port = process.env.PORT ?? '8080';
  const child = spawn(path.join(ROOT, 'sandbox', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: path.join(ROOT, 'sandbox'),
    env: { ...process.env, PORT: port, WEB_DIST: dist },
    stdio: 'inherit',
  });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

void main();
