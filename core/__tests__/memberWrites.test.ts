/*
 * Checks that a member's values are written only while that member is still signed in, both in the
 * shared store and in this tab's memory. Each test starts with Ana signed in and a balance of 15,
 * changes one of the two sides, then writes and looks at what the store holds.
 */
import { asyncStorageKeys } from '../asyncStorageKeys';
import { commonConstant } from '../commonConstant';
import { KeyValueStore } from '../KeyValueStore';
import { storeMemberValue } from '../memberWrites';
import { keepAnswer, keptAnswer } from '../../data/lastAnswers';
import { resetStore, signInMember, storeContents } from '../../test-utils/memoryStore';

const POINTS = asyncStorageKeys.availablePoints;
const ana = { link_id: 7, access_token: 'token-ana', name: 'Ana' };
const ben = { link_id: 8, access_token: 'token-ben', name: 'Ben' };

// What another tab of the browser does to the store that all tabs share, while this tab still
// has Ana in memory because it has not yet heard of it.
const elsewhere: [string, () => Promise<void>, boolean][] = [
  ['nothing', async () => undefined, true],
  ['signed Ana out (the store cleared)', () => KeyValueStore.clear(), false],
  [
    'signed Ana out and Ben in',
    async () => {
      await KeyValueStore.clear();
      // Only the store changes; `commonConstant.appUser` is still Ana, and that mismatch is what
      // the write has to notice.
      await KeyValueStore.setItem(asyncStorageKeys.AppUserDetail, JSON.stringify(ben));
    },
    false,
  ],
];

beforeEach(async () => {
  await resetStore({ [POINTS]: '15' });
  await signInMember(ana);
});

afterEach(() => {
  commonConstant.appUser = null;
});

describe("writes of the member's data", () => {
  it.each(elsewhere)(
    'the points balance, when another tab has %s: written %s',
    async (_name, act, written) => {
      await act();
      await storeMemberValue(POINTS, '11');
      // Not '15' when refused: both sign-outs clear the store first, and the write must not bring
      // the key back.
      expect((await storeContents())[POINTS]).toBe(written ? '11' : undefined);
    },
  );

  it.each(elsewhere)('a kept answer, when another tab has %s: written %s', async (_name, act, written) => {
    await act();
    await keepAnswer('myBookings', '', { status: 200, data: [{ booking: [] }] });
    expect((await keptAnswer('myBookings', ''))?.response.status).toBe(written ? 200 : undefined);
  });

  it('are not made for a member who has gone from this tab', async () => {
    // The reverse case: the store is untouched, so the old 15 must stay.
    commonConstant.appUser = null;
    await storeMemberValue(POINTS, '11');
    expect((await storeContents())[POINTS]).toBe('15');
  });
});
