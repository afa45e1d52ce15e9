import type { TextStyle } from 'react-native';

import { Fonts } from './Fonts';

export type Face = keyof typeof Fonts.fonts;

/** The weight and style each face is declared with (useAppFonts.web.ts) and asked for. */
export const FACE_TRAITS: Record<Face, { weight: '400' | '700'; style: 'normal' | 'italic' }> = {
  Regular: { weight: '400', style: 'normal' },
  Bold: { weight: '700', style: 'normal' },
  Italic: { weight: '400', style: 'italic' },
  BoldItalic: { weight: '700', style: 'italic' },
};

const FACE_STYLES = Object.fromEntries(
  Object.entries(FACE_TRAITS).map(([face, traits]) => [
    face,
    { fontFamily: Fonts.fonts[face as Face], fontWeight: traits.weight, fontStyle: traits.style },
  ]),
) as Record<Face, TextStyle>;

/**
 * The text style that draws in a face. The faces hold Latin letters only: the browser draws
 * other scripts (Chinese) in a system font at the weight and style the text asks for, so a
 * face's weight goes with its family, or bold Chinese would come out regular.
 */
export function faceStyle(face: Face): TextStyle {
  return FACE_STYLES[face];
}
