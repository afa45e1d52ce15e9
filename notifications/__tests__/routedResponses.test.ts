import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageKeys } from '../../core/asyncStorageKeys';
import { ROUTED_KEPT_MAX } from '../routedResponses';

const DAY_MS = 24 * 60 * 60_000;
const NOW = Date.UTC(2026, 11, 30, 9);

/** `firstRouting` of a new process, which reads what earlier ones left in the device's storage. */
function newProcess(): typeof import('../routedResponses').firstRouting {
  let module!: typeof import('../routedResponses');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('../routedResponses');
  });
  return module.firstRouting;
}

const settle = () => new Promise(jest.requireActual('timers').setImmediate);

beforeEach(() => AsyncStorage.clear());

describe('routed responses kept on the device', () => {
  it.each<[string, number, number, boolean]>([
    ['routed an hour before, in another process', NOW - 3_600_000, 0, false],
    ['routed six days before', NOW - 6 * DAY_MS, 0, false],
    ['routed eight days before: forgotten', NOW - 8 * DAY_MS, 0, true],
    [`followed by ${ROUTED_KEPT_MAX} others: forgotten`, NOW - 3_600_000, ROUTED_KEPT_MAX, true],
    [`followed by ${ROUTED_KEPT_MAX - 1} others`, NOW - 3_600_000, ROUTED_KEPT_MAX - 1, false],
  ])('a response %s: routed again, %s', async (_name, routedAt, others, again) => {
    const earlier = newProcess();
    expect(await earlier('launch-tap', routedAt)).toBe(true);
    for (let i = 0; i < others; i++) expect(await earlier(`other-${i}`, routedAt + i + 1)).toBe(true);
    await settle();
    expect(await newProcess()('launch-tap', NOW)).toBe(again);
  });

  it('routes once within one process, also for two hand-overs at the same moment', async () => {
    const firstRouting = newProcess();
    const both = await Promise.all([firstRouting('tap', NOW), firstRouting('tap', NOW)]);
    expect(both.sort()).toEqual([false, true]);
    expect(await firstRouting('tap', NOW + 1)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"tap":1}'],
    ['entries of another shape', '[["tap","x"],[1,2]]'],
  ])('a stored list that is %s routes as though nothing was kept', async (_name, stored) => {
    await AsyncStorage.setItem(asyncStorageKeys.routedPushes, stored);
    expect(await newProcess()('tap', NOW)).toBe(true);
    await settle();
    expect(await newProcess()('tap', NOW)).toBe(false);
  });
});
