// The system fonts the pictures are drawn with. Text the app's own faces do not cover (Chinese,
// the browser's controls, a face that failed) falls back to the system's fonts, so Chromium is
// given these fonts alone: another font installed on the machine changes no picture.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness';

/** Debian packages and a file each installs; `.ci/run` installs the same packages. */
export const FONT_PACKAGES: Record<string, string> = {
  'fonts-dejavu-core': '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  'fonts-dejavu-extra': '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed.ttf',
  'fonts-liberation': '/usr/share/fonts/truetype/liberation/LiberationSerif-Regular.ttf',
  'fonts-wqy-microhei': '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
};

/** Points fontconfig (and so every Chromium this process starts) at the packages' folders only. */
export function pinSystemFonts(): void {
  const missing = Object.entries(FONT_PACKAGES).filter(([, file]) => !fs.existsSync(file));
  if (missing.length)
    throw new Error(
      `fonts missing for the pictures: apt-get install -y ${missing.map(([name]) => name).join(' ')}`,
    );
  const dir = path.join(ROOT, 'e2e', '.tmp', 'fontconfig');
  fs.mkdirSync(dir, { recursive: true });
  const folders = [...new Set(Object.values(FONT_PACKAGES).map((file) => path.dirname(file)))];
  const file = path.join(dir, 'fonts.conf');
  fs.writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
      '<fontconfig>',
      ...folders.map((folder) => `  <dir>${folder}</dir>`),
      '  <include ignore_missing="yes">/etc/fonts/conf.d</include>',
      `  <cachedir>${path.join(dir, 'cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  process.env.FONTCONFIG_FILE = file;
}
