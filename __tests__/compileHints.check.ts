import fs from 'node:fs';
import path from 'node:path';

import { addCompileHints, COMPILE_HINT } from '../scripts/compileHints';
import { writeFileTree } from '../test-utils/fileTree';

const JS = '_expo/static/js/web';

// A source map whose only mapping puts generated line 1, column 10 at source line 7, column 2.
const LINE_ONE = 'UAME';
const MAP = JSON.stringify({ version: 3, sources: ['app/AppRoot.tsx'], names: [], mappings: LINE_ONE });

// The page and chunk files as `expo export --platform web --source-maps` writes them.
const EXPORT: Record<string, string> = {
  'index.html':
    '<html><body><div id="root"></div>' +
    `<script src="/${JS}/__expo-metro-runtime-aa.js" defer></script>` +
    `<script src="/${JS}/__common-bb.js" defer></script>` +
    `<script src="/${JS}/index-cc.js" defer></script></body></html>`,
  [`${JS}/__expo-metro-runtime-aa.js`]: 'runtime();',
  [`${JS}/__common-bb.js`]: 'common();',
  [`${JS}/index-cc.js`]: '__d(function(){},0,[]);\n//# sourceMappingURL=index-cc.js.map',
  [`${JS}/index-cc.js.map`]: MAP,
  [`${JS}/navigatorModules-dd.js`]: 'navigators();',
  [`${JS}/navigatorModules-dd.js.map`]: MAP,
  [`${JS}/HomeScreen-ee.js`]: 'home();',
  [`${JS}/HomeScreen-ee.js.map`]: MAP,
};

const makeExport = () => writeFileTree(EXPORT, 'veloria-hints-');

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

/** A map's mappings, one entry per generated line (";" ends a line in the format). */
const mappedLines = (dir: string, mapName: string): string[] =>
  (JSON.parse(read(dir, mapName)) as { mappings: string }).mappings.split(';');

describe('compile hints on a web export', () => {
  it("marks the page's scripts and the splash's chunks, and leaves the screens' files alone", () => {
    const dir = makeExport();
    const marked = addCompileHints(dir, ['navigatorModules']);
    expect(marked).toEqual([
      `${JS}/__expo-metro-runtime-aa.js`,
      `${JS}/__common-bb.js`,
      `${JS}/index-cc.js`,
      `${JS}/navigatorModules-dd.js`,
    ]);
    for (const name of marked) expect(read(dir, name)).toBe(COMPILE_HINT + EXPORT[name]);
    expect(read(dir, `${JS}/HomeScreen-ee.js`)).toBe(EXPORT[`${JS}/HomeScreen-ee.js`]);
    expect(read(dir, `${JS}/HomeScreen-ee.js.map`)).toBe(MAP);
  });

  it('keeps every mapping on its code, one line further down, and marks a file only once', () => {
    const dir = makeExport();
    addCompileHints(dir, ['navigatorModules']);
    addCompileHints(dir, ['navigatorModules']);
    expect(read(dir, `${JS}/index-cc.js`).startsWith(COMPILE_HINT + '__d(')).toBe(true);
    // The hint's line maps to nothing; the code's mapping is now on line 2.
    expect(mappedLines(dir, `${JS}/index-cc.js.map`)).toEqual(['', LINE_ONE]);
    expect(mappedLines(dir, `${JS}/navigatorModules-dd.js.map`)).toEqual(['', LINE_ONE]);
  });

  it('fails the build when a splash chunk is not in the export', () => {
    expect(() => addCompileHints(makeExport(), ['navigatorModules', 'renamedChunk'])).toThrow(
      'The export has no renamedChunk chunk',
    );
  });
});
