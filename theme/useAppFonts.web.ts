import { useEffect } from 'react';

import { FACE_TRAITS, type Face } from './faceStyle.web';
import { Fonts } from './Fonts';

/**
 * What `require` of a font file gives on the web. Expo's asset transformer
 * (@expo/metro-config/build/transform-worker/asset-transformer.js) exports the file's
 * address as a plain string for a web asset without size (fonts), and `{ uri, width,
 * height }` only for files whose size it knows (pictures).
 */
export type FontAsset = string | { uri?: unknown };

/** The address of a font asset in either shape; empty when it has none. */
export function fontAssetUrl(asset: FontAsset): string {
  if (typeof asset === 'string') return asset;
  return typeof asset?.uri === 'string' ? asset.uri : '';
}

// WOFF2 files cut to Latin letters (scripts/make-web-files.sh). Metro names them by content.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are Metro assets */
const faces: [face: Face, file: FontAsset][] = [
  ['Regular', require('../assets/fonts/Montserrat-Regular.woff2')],
  ['Bold', require('../assets/fonts/Montserrat-Bold.woff2')],
  ['Italic', require('../assets/fonts/Montserrat-Italic.woff2')],
  ['BoldItalic', require('../assets/fonts/Montserrat-BoldItalic.woff2')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The faces of the first screen after the splash (Login or Home); the others load when used. */
export const FIRST_SCREEN_FACES: Face[] = ['Regular', 'Bold'];

/**
 * One rule per face. The browser fetches a face only when some text uses it, and with
 * `font-display: swap` text shows at once in a fallback font until the face is in.
 */
export function fontFaceRules(): string {
  return faces
    .map(([face, file]) => [face, fontAssetUrl(file)] as const)
    .filter(([, url]) => url !== '')
    .map(
      ([face, url]) =>
        `@font-face{font-family:"${Fonts.fonts[face]}";src:url("${url}") format("woff2");` +
        `font-weight:${FACE_TRAITS[face].weight};font-style:${FACE_TRAITS[face].style};font-display:swap;}`,
    )
    .join('\n');
}

let installed = false;

function installFaces() {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  // Fetched now, while the splash shows, so the first screen's text draws in its font.
  for (const face of FIRST_SCREEN_FACES) {
    const { weight, style: slant } = FACE_TRAITS[face];
    document.fonts?.load(`${slant} ${weight} 16px "${Fonts.fonts[face]}"`).catch(() => undefined);
  }
}

export function useAppFonts(): void {
  useEffect(installFaces, []);
}
