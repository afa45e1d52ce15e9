import { isSpaceKey, rovingTarget } from '../rovingKeys';

describe('the arrows in a row of five choices', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 3],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowUp', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%s from %i goes to %s', (key, from, to) => {
    expect(rovingTarget(key, from, 5)).toBe(to);
  });

  it('an empty row has nowhere to go', () => {
    expect(rovingTarget('ArrowRight', 0, 0)).toBeUndefined();
  });

  it.each([
    [' ', true],
    ['Spacebar', true],
    ['Enter', false],
  ])('%j is Space: %s', (key, space) => {
    expect(isSpaceKey(key)).toBe(space);
  });
});
