import { pointsUpdateFrom } from '../homeLogic';

describe('pointsUpdateFrom', () => {
  it.each([
    ['a balance', { status: 200, data: { status: 1, data: [{ balance: 12 }] } }, { cycle: 12, stored: '12' }],
    [
      'a balance of 0',
      { status: 200, data: { status: 1, data: [{ balance: 0 }] } },
      { cycle: 0, stored: '' },
    ],
    [
      'an envelope without balance',
      { status: 200, data: { status: 1, data: [] } },
      { cycle: '', stored: '' },
    ],
    ['a 200 HTML page', { status: 200, data: '<html>maintenance</html>' }, undefined],
    ['a 200 bare array', { status: 200, data: [{ balance: 3 }] }, undefined],
    ['a 500', { status: 500, data: { data: [{ balance: 3 }] } }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, response, update) => {
    expect(pointsUpdateFrom(response)).toEqual(update);
  });
});
