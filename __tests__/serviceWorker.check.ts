import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { shellFiles, writeServiceWorker } from '../scripts/serviceWorker';
import { writeFileTree } from '../test-utils/fileTree';

const HASH = '0123456789abcdef0123456789abcdef';

// The shape of an `expo export --platform web --source-maps` folder after the build's steps.
const EXPORT: Record<string, string> = {
  'index.html': '<!doctype html>',
  'index.html.br': 'x',
  'index.html.gz': 'x',
  [`_expo/static/js/web/index-${HASH}.js`]: 'main',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`_expo/static/js/web/index-${HASH}.js.br`]: 'x',
  [`_expo/static/js/web/HomeScreen-${HASH}.js`]: 'home',
  [`assets/assets/fonts/Montserrat-Regular.${HASH}.woff2`]: 'face',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`]: 'png',
  [`assets/src/Resources/Images/app intro.${HASH}.jpg`]: 'jpg',
  'icons/icon-192.png': 'png',
  'splash.png': 'png',
  'favicon.ico': 'ico',
  'manifest.json': '{}',
  'metadata.json': '{}',
  '.built-at': '1',
};

const makeExport = () => writeFileTree(EXPORT, 'veloria-export-');

/** The worker's two generated constants, read by running its opening lines. */
function workerConstants(dir: string): { BUILD: string; SHELL: string[] } {
  const source = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const head = source.slice(0, source.indexOf("const PREFIX = 'veloria-shell-';"));
  return vm.runInNewContext(`${head}; ({ BUILD, SHELL })`);
}

describe('the service worker of a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = makeExport();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("keeps the page, the scripts, faces, pictures and icons, and none of the export's other files", () => {
    expect(shellFiles(dir)).toEqual([
      '/',
      `/_expo/static/js/web/HomeScreen-${HASH}.js`,
      `/_expo/static/js/web/index-${HASH}.js`,
      `/assets/assets/fonts/Montserrat-Regular.${HASH}.woff2`,
      `/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
      `/assets/src/Resources/Images/app%20intro.${HASH}.jpg`,
      '/favicon.ico',
      '/icons/icon-192.png',
      '/manifest.json',
      '/splash.png',
    ]);
  });

  it('writes that list into sw.js, with an id that changes with any file and only then', () => {
    const first = writeServiceWorker(dir);
    expect(workerConstants(dir)).toEqual({ BUILD: first, SHELL: shellFiles(dir) });
    // sw.js itself is not part of the build's content: writing it again gives the same id.
    expect(writeServiceWorker(dir)).toBe(first);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><meta name="x">');
    const second = writeServiceWorker(dir);
    expect(second).not.toBe(first);
    expect(workerConstants(dir).BUILD).toBe(second);
  });
});
