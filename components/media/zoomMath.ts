// Zoom and pan of the full-screen picture: a scale around the picture's centre and an offset.

export const MAX_SCALE = 5;
/** A pinch may shrink the picture a little below its size; it springs back when released. */
export const MIN_PINCH_SCALE = 0.8;
export const DOUBLE_TAP_SCALE = 2.5;

export type Zoom = { scale: number; x: number; y: number };
export type Frame = { width: number; height: number };

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  // "+ 0" turns a -0 from a zero limit into 0.
  return Math.min(Math.max(value, min), max) + 0;
}

/** How far the picture may move at a scale before one of its edges comes into view. */
function limits(scale: number, frame: Frame) {
  return {
    x: Math.max(0, ((scale - 1) * frame.width) / 2),
    y: Math.max(0, ((scale - 1) * frame.height) / 2),
  };
}

/**
 * During a gesture: the start's scale times the change of the fingers' spread, and the start's
 * position moved by the fingers' travel, never past an edge.
 */
export function during(start: Zoom, ratio: number, dx: number, dy: number, frame: Frame): Zoom {
  const scale = clamp(start.scale * ratio, MIN_PINCH_SCALE, MAX_SCALE);
  const limit = limits(scale, frame);
  return {
    scale,
    x: clamp(start.x + dx, -limit.x, limit.x),
    y: clamp(start.y + dy, -limit.y, limit.y),
  };
}

/** Where a released gesture comes to rest: a scale from 1 to the maximum, within the edges. */
export function settled(zoom: Zoom, frame: Frame): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const limit = limits(scale, frame);
  return { scale, x: clamp(zoom.x, -limit.x, limit.x), y: clamp(zoom.y, -limit.y, limit.y) };
}

/** A double tap zooms into a picture at its size and back out of any zoom. */
export function doubleTapped(zoom: Zoom, frame: Frame): Zoom {
  return zoom.scale > 1 ? unzoomed : settled({ scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }, frame);
}
