// Marks the scripts that run in full while the app starts with V8's compile hint. Chromium 136
// and later compiles every function of a script that opens with the comment on a background
// thread while the script downloads; without it each function is compiled on the main thread
// when first called, inside the long task that runs the script. Other engines read a comment.
//
// Only the page's own scripts and the files that load during the splash carry it: compiling a
// screen's file whole before the screen is opened would be work for nothing.
// Run after `expo export` and before the service worker and the compressed copies are written:
// `tsx scripts/compileHints.ts <export folder>`.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The files the navigator loads during the splash, by the name Metro gives their chunk. */
export const SPLASH_CHUNKS = ['navigatorModules', 'axiosInstance'];

const CHUNK_DIR = '_expo/static/js/web';

/** The scripts index.html loads, as paths inside the export. */
function pageScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

function splashChunks(outDir: string, names: readonly string[]): string[] {
  const files = fs.readdirSync(path.join(outDir, CHUNK_DIR));
  return names.map((name) => {
    const file = files.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`The export has no ${name} chunk in ${CHUNK_DIR}`);
    return `${CHUNK_DIR}/${file}`;
  });
}

function hint(file: string): void {
  const source = fs.readFileSync(file, 'utf8');
  if (source.startsWith(COMPILE_HINT)) return;
  fs.writeFileSync(file, COMPILE_HINT + source);
  // The comment is a line of its own: every mapping moves down by one generated line.
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: string };
    if (typeof map.mappings === 'string') {
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/** Adds the hint to the page's scripts and the splash's chunks; returns the paths it marked. */
export function addCompileHints(outDir: string, chunkNames: readonly string[] = SPLASH_CHUNKS): string[] {
  const marked = [...pageScripts(outDir), ...splashChunks(outDir, chunkNames)];
  for (const name of marked) hint(path.join(outDir, name));
  return marked;
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Compile hints added to ${addCompileHints(outDir).join(', ')}`);
}
