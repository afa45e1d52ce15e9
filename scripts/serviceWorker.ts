// Writes the service worker (sw.js) into a web export: web/shellWorker.js with the
// export's own list of files and an id made from their content, so that every build that
// changes a file gives a new worker. Run after `expo export` and before the compressed copies
// are made: `tsx scripts/serviceWorker.ts <export folder>`.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const WORKER_NAME = 'sw.js';
const TEMPLATE = path.join(__dirname, '..', 'web', 'shellWorker.js');

// Kept out of the shell: source maps (developer tools only), the compressed copies (the
// browser asks for the file itself), the export's notes and the worker itself.
const NOT_SHELL = /\.(map|br|gz)$|^\.|^metadata\.json$|^sw\.js$/;

/**
 * The export's files the worker keeps, as addresses from the site's root, sorted; the page
 * as "/", the address every host answers with it.
 */
export function shellFiles(outDir: string): string[] {
  return fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => {
      const base = name.slice(name.lastIndexOf('/') + 1);
      return !NOT_SHELL.test(base) && fs.statSync(path.join(outDir, name)).isFile();
    })
    .map((name) => (name === 'index.html' ? '/' : encodeURI(`/${name}`)))
    .sort();
}

/** The file in the export that an address of shellFiles names. */
export function fileOf(outDir: string, address: string): string {
  return path.join(outDir, address === '/' ? 'index.html' : decodeURI(address));
}

/** An id for the build: its files' names and contents. */
export function buildId(outDir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(fileOf(outDir, file)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** Writes sw.js into the export; returns the build's id. */
export function writeServiceWorker(outDir: string): string {
  const files = shellFiles(outDir);
  if (!files.includes('/')) throw new Error(`${outDir} holds no index.html`);
  const id = buildId(outDir, files);
  const template = fs.readFileSync(TEMPLATE, 'utf8');
  const source = template
    .replace(/^const BUILD = .*;$/m, `const BUILD = ${JSON.stringify(id)};`)
    .replace(/^const SHELL = .*;$/m, `const SHELL = ${JSON.stringify(files)};`);
  if (!source.includes(id) || source.includes('const SHELL = [];'))
    throw new Error('web/shellWorker.js no longer has the lines for the build id and the file list');
  fs.writeFileSync(path.join(outDir, WORKER_NAME), source);
  return id;
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  console.log(
    `Service worker for build ${writeServiceWorker(outDir)} written to ${path.join(outDir, WORKER_NAME)}`,
  );
}
