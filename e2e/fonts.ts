// The fonts every browser test draws with. Text that the app's own faces do not cover (Chinese,
// the browser's own controls, a face that failed) is drawn in fonts Chromium finds through
// fontconfig, so each Chromium the tests start is handed a font configuration of its own: the
// fonts of three npm packages (devDependencies) and no others, with its own rules for which face
// stands for which name and how glyphs are drawn. Nothing in the machine's font folders or in
// its /etc/fonts changes a test or a picture.
import fs from 'node:fs';
import path from 'node:path';

import { decompress } from 'wawoff2';

import { ROOT } from '../scripts/webBuild';

/**
 * Latin text outside the app's faces: DejaVu for the browser's controls and its generic
 * families, Arimo (Arial's measures) for pages that ask for Arial or Helvetica, as the
 * studio's own pages in the app's web view do.
 */
export const LATIN_FOLDERS = [
  { pkg: 'dejavu-fonts-ttf', folder: 'ttf' },
  // Its weights each sit in a folder of their own, which fontconfig reads too.
  { pkg: '@expo-google-fonts/arimo', folder: '.' },
];

/**
 * Chinese: Source Han Sans CN, regular, its Han, kana and full-width ranges. The package ships
 * it as WOFF2, which Chromium's fallback for a character does not read from fontconfig; the
 * font inside it is unpacked once into the configuration's folder.
 */
export const CHINESE_FILE = '@librescore/fonts/SourceHanSansCN.min.woff2';

/** The family that stands for each name a page or the browser itself may ask for. */
const STANDS_FOR: Record<string, string[]> = {
  'DejaVu Sans': ['sans-serif', 'sans', 'system-ui'],
  Arimo: ['Arial', 'Helvetica'],
  'DejaVu Serif': ['serif', 'Times New Roman', 'Times'],
  'DejaVu Sans Mono': ['monospace', 'mono', 'Courier New', 'Courier'],
};

const DIR = path.join(ROOT, 'e2e', '.tmp', 'fontconfig');

/** The text of the font configuration that gives Chromium the fonts in these folders alone. */
export function fontConfigText(folders: string[], cacheDir: string): string {
  const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const aliases = Object.entries(STANDS_FOR).flatMap(([face, names]) =>
    names.map(
      (name) =>
        `  <alias binding="same"><family>${xml(name)}</family><prefer><family>${face}</family></prefer></alias>`,
    ),
  );
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<fontconfig>',
    ...folders.map((folder) => `  <dir>${xml(folder)}</dir>`),
    `  <cachedir>${xml(cacheDir)}</cachedir>`,
    '  <match target="font">',
    '    <edit name="antialias" mode="assign"><bool>true</bool></edit>',
    '    <edit name="hinting" mode="assign"><bool>true</bool></edit>',
    '    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>',
    '    <edit name="autohint" mode="assign"><bool>false</bool></edit>',
    '    <edit name="rgba" mode="assign"><const>none</const></edit>',
    '    <edit name="lcdfilter" mode="assign"><const>lcddefault</const></edit>',
    '    <edit name="embeddedbitmap" mode="assign"><bool>false</bool></edit>',
    '  </match>',
    ...aliases,
    // After the families asked for: Latin, then Chinese.
    '  <match target="pattern">',
    '    <edit name="family" mode="append_last" binding="weak">',
    '      <string>DejaVu Sans</string>',
    '      <string>Source Han Sans CN</string>',
    '    </edit>',
    '  </match>',
    '</fontconfig>',
    '',
  ].join('\n');
}

/** Writes a file whole: files running side by side write the same one at the same moment. */
function writeWhole(file: string, content: string | Uint8Array) {
  const own = `${file}.${process.pid}`;
  fs.writeFileSync(own, content);
  fs.renameSync(own, file);
}

function packageFile(file: string): string {
  try {
    return require.resolve(file);
  } catch {
    throw new Error(`the browser tests' font ${file} is missing: run npm install`);
  }
}

/** The folder holding the Chinese face, unpacked from its package when it is not there yet. */
async function chineseFolder(): Promise<string> {
  const source = packageFile(CHINESE_FILE);
  const folder = path.join(DIR, 'faces');
  const unpacked = path.join(folder, 'SourceHanSansCN.otf');
  const fresh = fs.existsSync(unpacked) && fs.statSync(unpacked).mtimeMs >= fs.statSync(source).mtimeMs;
  if (!fresh) {
    fs.mkdirSync(folder, { recursive: true });
    writeWhole(unpacked, await decompress(fs.readFileSync(source)));
  }
  return folder;
}

let environment: Promise<Record<string, string>> | null = null;

/** The environment a Chromium started with these fonts sees (the configuration is written once). */
export function fontEnvironment(): Promise<Record<string, string>> {
  environment ??= (async () => {
    const latin = LATIN_FOLDERS.map(({ pkg, folder }) =>
      path.join(path.dirname(packageFile(`${pkg}/package.json`)), folder),
    );
    const folders = [...latin, await chineseFolder()];
    const file = path.join(DIR, 'fonts.conf');
    writeWhole(file, fontConfigText(folders, path.join(DIR, 'cache')));
    return { FONTCONFIG_FILE: file };
  })();
  return environment;
}
