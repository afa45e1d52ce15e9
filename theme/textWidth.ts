import type { Face } from './faceStyle';

/**
 * The width of a one-line text in a face at a size, where the platform can tell before the
 * text is drawn; undefined on devices, whose screens give labels their room.
 */
export function textWidth(_text: string, _face: Face, _size: number): number | undefined {
  return undefined;
}
