import type { TextStyle } from 'react-native';

import { Fonts } from './Fonts';

export type Face = keyof typeof Fonts.fonts;

const FACE_STYLES = Object.fromEntries(
  Object.entries(Fonts.fonts).map(([face, family]) => [face, { fontFamily: family }]),
) as Record<Face, TextStyle>;

/**
 * The text style that draws in a face. On devices each face is a font of its own, found by its
 * name alone: a weight beside it would have Android thicken the bold font once more.
 */
export function faceStyle(face: Face): TextStyle {
  return FACE_STYLES[face];
}
