import { keyboardOverlap, revealScrollY, type RevealInput } from '../keyboardInsets';

describe('keyboard insets', () => {
  const frame = { top: 100, height: 744 };
  it.each<[string, { screenY: number; height: number } | undefined, number]>([
    ['a keyboard over the lower part', { screenY: 508, height: 336 }, 336],
    ['a keyboard below the area', { screenY: 900, height: 300 }, 0],
    ['no keyboard', undefined, 0],
    ['the zero-height report of cross-fade transitions', { screenY: 0, height: 0 }, 0],
    ['a fractional position', { screenY: 507.6, height: 336.4 }, 336],
  ])('%s covers %i', (_name, keyboard, covered) => {
    expect(keyboardOverlap(frame, keyboard)).toBe(covered);
  });

  it('a view not in the window (height 0) is not covered', () => {
    expect(keyboardOverlap({ top: 0, height: 0 }, { screenY: 508, height: 336 })).toBe(0);
  });

  const base: RevealInput = {
    scrollY: 0,
    viewportHeight: 352,
    fieldTop: 0,
    fieldHeight: 38,
    bottomOffset: 72,
  };
  it.each<[string, Partial<RevealInput>, number | undefined]>([
    ['a field in view with its button room', { fieldTop: 200 }, undefined],
    ['a field below the visible part: it and the room below come up', { fieldTop: 610 }, 368],
    ['a field just below: brought up exactly', { fieldTop: 243 }, 1],
    ['a field above the visible part: scrolled down to its top', { scrollY: 500, fieldTop: 300 }, 300],
    ['room larger than the area: the field stays at the top', { fieldTop: 610, bottomOffset: 900 }, 610],
    ['no visible part yet', { fieldTop: 610, viewportHeight: 0 }, undefined],
  ])('%s', (_name, input, target) => {
    expect(revealScrollY({ ...base, ...input })).toBe(target);
  });

  // The platform files by name, whichever preset runs.
  it.each([
    [
      'Android, once the keyboard is up (edge to edge: the window does not resize)',
      '../keyboardEvents.ts',
      'keyboardDidShow',
      'keyboardDidHide',
    ],
    ['iOS, before the keyboard moves', '../keyboardEvents.ios.ts', 'keyboardWillShow', 'keyboardWillHide'],
  ])('%s', (_name, file, show, hide) => {
    expect(jest.requireActual(file).keyboardEvents).toEqual({ show, hide });
  });
});
