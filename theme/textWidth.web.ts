import { faceStyle, type Face } from './faceStyle';

let context: CanvasRenderingContext2D | null | undefined;

/**
 * The width of a one-line text in a face at a size, measured on a canvas with the same font
 * the text asks for (other scripts fall back to the same system fonts as the page's text).
 */
export function textWidth(text: string, face: Face, size: number): number | undefined {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const { fontFamily, fontWeight = '400', fontStyle = 'normal' } = faceStyle(face);
  context.font = `${fontStyle} ${fontWeight} ${size}px "${fontFamily}"`;
  return context.measureText(text).width;
}
