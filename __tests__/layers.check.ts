/*
 * Runs ESLint with the project's own configuration over a short source text and checks which
 * folders may import from which. A table row gives the path the text pretends to live at and the
 * module it imports. zoneErrors returns the import/no-restricted-paths messages, of which the
 * first table expects one and the second none. No scratch file is written to disk.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');
// The project's own configuration, handed over as it stands (ESLint would load the file with
// a dynamic import, which jest's module system does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` turns off ESLint's own search for a config file, so projectConfig is
 * the one that applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/** The zone errors the project's lint gives an import of `from` written in `file`. */
async function zoneErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as scratch from '${from}';\nexport { scratch };\n`, {
    filePath: path.join(root, file),
  });
  // Other rules may complain about the scratch text too; they are dropped here so that they can't
  // decide a test.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the layers', () => {
  it.each([
    ['a component importing a navigator module', 'components/Scratch.tsx', '../app/linking'],
    ['a screen importing a navigator module', 'screens/Home/Scratch.tsx', '../../app/navigators'],
    ['one screen importing another', 'screens/Home/Scratch.tsx', '../Book/bookLogic'],
    ['one screen importing another screen itself', 'screens/Profile/Scratch.tsx', '../Login/LoginScreen'],
    ['core importing the data layer', 'core/scratch.ts', '../data/connectivity'],
    ['core importing a screen', 'core/scratch.ts', '../screens/Login/loginLogic'],
    ['a service importing the data layer', 'services/scratch.ts', '../data/lastAnswers'],
    ['the data layer importing a component', 'data/scratch.ts', '../components/OfflineLine'],
    ['the theme importing core', 'theme/scratch.ts', '../core/strings'],
  ])('%s fails the lint', async (_title, file, from) => {
    // The import is relative to the pretended file: `../Book/bookLogic` in
    // screens/Home/Scratch.tsx means screens/Book/bookLogic. A length of one also fails when two
    // zones report the same import.
    expect(await zoneErrors(file, from)).toHaveLength(1);
  });

  it.each([
    ['a screen importing the data layer', 'screens/Home/Scratch.tsx', '../../data/useScreenRequests'],
    ['a screen importing its own folder', 'screens/Home/Scratch.tsx', './homeLogic'],
    ['the data layer importing a service', 'data/scratch.ts', '../services/SiteService'],
    ['a navigator module importing a screen', 'app/scratch.ts', '../screens/Login/LoginScreen'],
    [
      'a screen test rendering the whole app',
      'screens/Login/__tests__/scratch.test.tsx',
      '../../../app/AppRoot',
    ],
  ])('%s passes', async (_title, file, from) => {
    expect(await zoneErrors(file, from)).toEqual([]);
  });
});
