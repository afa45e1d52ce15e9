import { DOUBLE_TAP_SCALE, doubleTapped, during, MAX_SCALE, settled, unzoomed } from '../zoomMath';

const frame = { width: 400, height: 800 };

describe('picture zoom', () => {
  // Columns: start, change of the fingers' spread, drag, expected.
  it.each([
    ['a pinch doubles the scale', unzoomed, 2, [0, 0], { scale: 2, x: 0, y: 0 }],
    ['a pinch stops at the maximum', { scale: 2, x: 0, y: 0 }, 10, [0, 0], { scale: MAX_SCALE, x: 0, y: 0 }],
    ['a pinch gives only a little below the size', unzoomed, 0.1, [0, 0], { scale: 0.8, x: 0, y: 0 }],
    ['an unzoomed picture does not move', unzoomed, 1, [120, -80], { scale: 1, x: 0, y: 0 }],
    [
      'a drag at scale 2 stops at the edges',
      { scale: 2, x: 0, y: 0 },
      1,
      [500, -50],
      { scale: 2, x: 200, y: -50 },
    ],
    [
      'a drag adds to where the picture was',
      { scale: 3, x: 100, y: 100 },
      1,
      [-150, 900],
      { scale: 3, x: -50, y: 800 },
    ],
  ])('%s', (_name, start, ratio, [dx, dy], expected) => {
    expect(during(start, ratio, dx, dy, frame)).toEqual(expected);
  });

  it('comes to rest between scale 1 and the maximum, inside the edges', () => {
    expect(settled({ scale: 0.8, x: 30, y: -30 }, frame)).toEqual(unzoomed);
    expect(settled({ scale: 2, x: 250, y: -500 }, frame)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  it('zooms in with a double tap, and out again from any zoom', () => {
    const zoomedIn = doubleTapped(unzoomed, frame);
    expect(zoomedIn).toEqual({ scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
    expect(doubleTapped({ scale: 1.4, x: 40, y: 10 }, frame)).toEqual(unzoomed);
  });
});
