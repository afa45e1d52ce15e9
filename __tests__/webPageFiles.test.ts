import fs from 'node:fs';
import path from 'node:path';

import { Colors } from '../theme/Colors';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file));
const manifest = JSON.parse(read('public/manifest.json').toString()) as {
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string }[];
};
const webConfig = JSON.parse(read('app.json').toString()).expo.web;

/** Width and height from a PNG file's header. */
const pngSize = (file: string) => {
  const bytes = read(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
};

describe('the web page files', () => {
  it("paint the app's own splash picture", () => {
    expect(read('public/splash.png').equals(read('src/Resources/Images/splash.png'))).toBe(true);
  });

  it.each([
    ['background', manifest.background_color, Colors.black],
    ['theme', manifest.theme_color, Colors.orange],
    ["page's theme", webConfig.themeColor, Colors.orange],
  ])('take the %s colour from the theme', (_what, value, expected) => {
    expect(value).toBe(expected);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes]))(
    'list the icon %s at its real size %s',
    (src, sizes) => {
      expect(pngSize(`public${src}`)).toBe(sizes);
    },
  );
});
