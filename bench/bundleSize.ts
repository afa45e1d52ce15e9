// Bundle size beside a blank Expo SDK 57 TypeScript app built in the same run.
// Prints the gzipped web JavaScript (first load, all files, and Veloria's files one by one)
// and the Android Hermes bundle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { WEB_EXPORT_ENV } from '../scripts/webBuild';
import { blankApp, run } from './blankApp';

const ROOT = path.resolve(__dirname, '..');

function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

type WebFile = { name: string; gzip: number; first: boolean };
type Sizes = { webFirstGzip: number; webAllGzip: number; androidBytes: number; webFiles: WebFile[] };

function measure(exportDir: string): Sizes {
  const webJs = filesUnder(path.join(exportDir, 'web', '_expo', 'static', 'js', 'web'), '.js');
  const html = fs.readFileSync(path.join(exportDir, 'web', 'index.html'), 'utf8');
  const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const webFiles = webJs.map((f) => ({
    // "HomeScreen-<hash>.js" is shown as "HomeScreen".
    name: path.basename(f).replace(/-[0-9a-f]{16,}\.js$/, ''),
    gzip: gz(f),
    first: html.includes(path.basename(f)),
  }));
  const hbc = filesUnder(path.join(exportDir, 'android', '_expo', 'static', 'js', 'android'), '.hbc');
  return {
    webFirstGzip: webFiles.filter((f) => f.first).reduce((n, f) => n + f.gzip, 0),
    webAllGzip: webFiles.reduce((n, f) => n + f.gzip, 0),
    androidBytes: hbc.reduce((n, f) => n + fs.statSync(f).size, 0),
    webFiles,
  };
}

function exportBoth(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  webEnv: Record<string, string> = {},
) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.join(outDir, 'web')], projectDir, {
    ...env,
    ...webEnv,
  });
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', path.join(outDir, 'android')],
    projectDir,
    env,
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-bench-'));
  try {
    console.log('Building a blank Expo SDK 57 TypeScript app…');
    const blank = blankApp(work);
    exportBoth(blank, path.join(work, 'blank-export'));
    console.log('Building Veloria…');
    // The blank app is exported as its template makes it; Veloria with its own web settings.
    exportBoth(ROOT, path.join(work, 'app-export'), { EXPO_PUBLIC_API_BASE_URL: 'origin' }, WEB_EXPORT_ENV);

    const ref = measure(path.join(work, 'blank-export'));
    const app = measure(path.join(work, 'app-export'));
    const rows: [string, string, string, string, string][] = [
      [
        'web JS first load, gzip',
        kb(app.webFirstGzip),
        kb(ref.webFirstGzip),
        (app.webFirstGzip / ref.webFirstGzip).toFixed(2),
        '≤ 2×',
      ],
      [
        'web JS all chunks, gzip',
        kb(app.webAllGzip),
        kb(ref.webAllGzip),
        (app.webAllGzip / ref.webAllGzip).toFixed(2),
        '',
      ],
      [
        'Android Hermes bundle',
        mb(app.androidBytes),
        mb(ref.androidBytes),
        (app.androidBytes / ref.androidBytes).toFixed(2),
        '≤ 2×',
      ],
    ];
    console.log('\nBundle size                 Veloria      blank app    ratio  target');
    for (const [name, a, b, ratio, target] of rows) {
      console.log(`${name.padEnd(28)}${a.padEnd(13)}${b.padEnd(13)}${ratio.padEnd(7)}${target}`);
    }
    console.log('\nVeloria web JS by file, gzip (* loaded by index.html, the rest on demand)');
    const byLoad = [...app.webFiles].sort((x, y) => Number(y.first) - Number(x.first) || y.gzip - x.gzip);
    for (const file of byLoad)
      console.log(`${file.first ? '*' : ' '} ${file.name.padEnd(26)}${kb(file.gzip)}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
