import { NavigationContext } from '@react-navigation/native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { commonConstant } from '../../core/commonConstant';
import type { ResponseRecord } from '../../core/HttpClient';
import { KeyValueStore } from '../../core/KeyValueStore';
import { keepAnswer, keptAnswer, KEPT_PER_SCREEN, offlineLineText } from '../lastAnswers';
import { deferred } from '../../test-utils/fakeBackend';
import { plainContents, resetStore, signInMember } from '../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../test-utils/network';
import { setAppLanguage } from '../../core/strings';
import { useScreenRequests, type Keep, type Loaded } from '../useScreenRequests';

const answer = (data: unknown, status = 200): ResponseRecord => ({ status, data });
const bookings = answer([{ booking: [{ booking_id: 7 }] }]);

function keepOf(): Keep {
  return { screen: 'myBookings', worth: (response) => response.status === 200 };
}

function mount() {
  return renderHook(() => useScreenRequests());
}

beforeEach(async () => {
  setNetwork(WIFI);
  await resetStore();
  await signInMember({ link_id: 11, access_token: 'token-a' });
  commonConstant.fbLogin = false;
});

describe('useScreenRequests', () => {
  it('ends a load in nothing when its answer comes after the screen has gone, and keeps nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const pending = deferred<ResponseRecord | undefined>();
    const { result, unmount } = mount();
    let loaded: Promise<Loaded | undefined> | undefined;
    act(() => {
      loaded = result.current.load('rows', () => pending.promise, keepOf());
    });
    unmount();
    pending.resolve(bookings);
    await expect(loaded).resolves.toBeUndefined();
    expect(await plainContents()).toEqual({});
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the newer answer when two answers come in the wrong order', async () => {
    const first = deferred<ResponseRecord | undefined>();
    const second = deferred<ResponseRecord | undefined>();
    const { result } = mount();
    const older = result.current.load('rows', () => first.promise, keepOf());
    const newer = result.current.load('rows', () => second.promise, keepOf());
    second.resolve(answer(['new']));
    await expect(newer).resolves.toEqual({ kind: 'answer', response: answer(['new']), latest: true });
    first.resolve(answer(['old']));
    await expect(older).resolves.toEqual({ kind: 'answer', response: answer(['old']), latest: false });
    await waitFor(async () =>
      expect((await keptAnswer('myBookings', ''))?.response).toEqual(answer(['new'])),
    );
    // Another slot is counted on its own.
    await expect(result.current.load('other', async () => answer(['x']))).resolves.toMatchObject({
      latest: true,
    });
  });

  it('shows the kept answer with its time when no answer comes, and drops the line at the next answer', async () => {
    await keepAnswer('myBookings', '', bookings, 1_000);
    const { result } = mount();
    let loaded: Loaded | undefined;
    await act(async () => {
      loaded = await result.current.load('rows', async () => undefined, keepOf());
    });
    expect(loaded).toEqual({ kind: 'kept', response: bookings, savedAt: 1_000, latest: true });
    expect(result.current.offlineLine).toBe(offlineLineText(1_000));

    await act(async () => {
      loaded = await result.current.load('rows', async () => answer({ error: 'x' }, 500), keepOf());
    });
    // An error answer is an answer: shown as such, and the kept one stays for another time.
    expect(loaded).toMatchObject({ kind: 'answer', latest: true });
    expect(result.current.offlineLine).toBeUndefined();
    expect((await keptAnswer('myBookings', ''))?.response).toEqual(bookings);
  });

  it('gives nothing when no answer comes and none is kept', async () => {
    const { result } = mount();
    await expect(result.current.load('rows', async () => undefined, keepOf())).resolves.toEqual({
      kind: 'none',
      latest: true,
    });
    expect(result.current.offlineLine).toBeUndefined();
  });

  it('sends nothing while the device says it is offline, and reloads once when the network is back', async () => {
    await keepAnswer('myBookings', '', bookings, 2_000);
    const send = jest.fn(async () => bookings);
    const reload = jest.fn();
    const { result } = mount();
    result.current.reloadWhenOnline('rows', reload);
    setNetwork(NO_NETWORK);
    let loaded: Loaded | undefined;
    await act(async () => {
      loaded = await result.current.load('rows', send, keepOf());
    });
    expect(send).not.toHaveBeenCalled();
    expect(loaded).toMatchObject({ kind: 'kept', savedAt: 2_000 });

    setNetwork(WIFI);
    expect(reload).toHaveBeenCalledTimes(1);
    setNetwork(NO_NETWORK);
    setNetwork(WIFI);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps answers per member, and clearing the store removes them', async () => {
    await keepAnswer('myBookings', '', bookings);
    await signInMember({ link_id: 12, access_token: 'token-b' });
    expect(await keptAnswer('myBookings', '')).toBeUndefined();
    await signInMember({ link_id: 11, access_token: 'token-a' });
    expect((await keptAnswer('myBookings', ''))?.response).toEqual(bookings);
    // The key names no member: a hash of the link_id, not the id or the token.
    expect(Object.keys(await plainContents())).toEqual([
      expect.stringMatching(/^lastAnswer:m[0-9a-f]{8}:myBookings$/),
    ]);

    await KeyValueStore.clear();
    expect(await plainContents()).toEqual({});
    expect(await keptAnswer('myBookings', '')).toBeUndefined();
  });

  it('drops a write that was under way when the store was cleared', async () => {
    const write = keepAnswer('myBookings', '', bookings);
    await KeyValueStore.clear();
    await write;
    expect(await plainContents()).toEqual({});
  });

  it('keeps both days when two answers of one screen are written at the same time', async () => {
    await Promise.all([
      keepAnswer('homeClasses', 'day1', answer(1)),
      keepAnswer('homeClasses', 'day2', answer(2)),
    ]);
    expect((await keptAnswer('homeClasses', 'day1'))?.response).toEqual(answer(1));
    expect((await keptAnswer('homeClasses', 'day2'))?.response).toEqual(answer(2));
  });

  it(`keeps the ${KEPT_PER_SCREEN} most recent days of a screen`, async () => {
    for (let day = 1; day <= KEPT_PER_SCREEN + 2; day++)
      await keepAnswer('classList', `day${day}`, answer(day));
    expect(await keptAnswer('classList', 'day1')).toBeUndefined();
    expect(await keptAnswer('classList', 'day2')).toBeUndefined();
    expect((await keptAnswer('classList', 'day3'))?.response).toEqual(answer(3));
    expect((await keptAnswer('classList', `day${KEPT_PER_SCREEN + 2}`))?.response).toEqual(
      answer(KEPT_PER_SCREEN + 2),
    );
  });

  it('clears its timers with the screen', async () => {
    jest.useFakeTimers();
    try {
      const run = jest.fn();
      const { result, unmount } = mount();
      result.current.after(600, run);
      unmount();
      jest.advanceTimersByTime(1_000);
      expect(run).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the offline line', () => {
  afterEach(() => setAppLanguage('en'));
  // Instants built from the phone's own clock, so that the table holds in every zone.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();

  it.each([
    ['today', 'en', at(24, 18, 12), at(24, 23, 59), 'Offline · last updated 6:12 PM'],
    ['just after midnight', 'en', at(24, 0, 5), at(24, 9, 0), 'Offline · last updated 12:05 AM'],
    ['yesterday', 'en', at(23, 18, 12), at(24, 0, 1), 'Offline · last updated 23 Dec 6:12 PM'],
    ['today, in Chinese', 'zh', at(24, 18, 12), at(24, 19, 0), '离线 · 最后更新于 6:12 PM'],
  ])('%s (%s)', (_when, language, savedAt, now, text) => {
    setAppLanguage(language);
    expect(offlineLineText(savedAt, now)).toBe(text);
  });
});

describe('trying again by itself', () => {
  // A network that says it is up but reaches nothing: every request fails, no connection event comes.
  const noWayOut = async (): Promise<ResponseRecord | undefined> => undefined;

  /** A screen whose one slot loads with `send` (kept for the offline line) and reloads the same way. */
  function screenWith(send: jest.Mock, navigation?: object) {
    const wrapper = navigation
      ? ({ children }: { children: ReactNode }) => (
          <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
        )
      : undefined;
    const mounted = renderHook(() => useScreenRequests(), { wrapper });
    const loadRows = () => mounted.result.current.load('rows', send, keepOf());
    mounted.result.current.reloadWhenOnline('rows', () => void loadRows());
    return { ...mounted, loadRows };
  }

  const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
  afterEach(() => jest.useRealTimers());

  it('after 5 s, 15 s and 60 s, then each minute, and the line goes at the first answer', async () => {
    await keepAnswer('myBookings', '', bookings, 1_000);
    const send = jest.fn(noWayOut);
    const { result, loadRows } = screenWith(send);
    await act(async () => void (await loadRows()));
    expect(result.current.offlineLine).toBe(offlineLineText(1_000));

    const triesAt = [5_000, 15_000, 60_000, 60_000];
    for (const [index, ms] of triesAt.entries()) {
      await wait(ms - 1);
      expect(send).toHaveBeenCalledTimes(index + 1);
      await wait(1);
      expect(send).toHaveBeenCalledTimes(index + 2);
    }
    send.mockImplementation(async () => answer(['fresh']));
    await wait(60_000);
    expect(send).toHaveBeenCalledTimes(triesAt.length + 2);
    expect(result.current.offlineLine).toBeUndefined();
    await wait(10 * 60_000);
    expect(send).toHaveBeenCalledTimes(triesAt.length + 2);
  });

  it('tries at once when the app comes back to the foreground, and not while the device says it is offline', async () => {
    await keepAnswer('myBookings', '', bookings, 1_000);
    const send = jest.fn(noWayOut);
    const { loadRows } = screenWith(send);
    await act(async () => void (await loadRows()));
    // AppState's "change" event with the new state (Libraries/AppState/AppState.js; on the web,
    // react-native-web's AppState reports visibilitychange the same way).
    const changes = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    act(() => changes.forEach((listener) => listener('background')));
    act(() => changes.forEach((listener) => listener('active')));
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(2);

    setNetwork(NO_NETWORK);
    await wait(10 * 60_000);
    expect(send).toHaveBeenCalledTimes(2);
    setNetwork(WIFI);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('only while its screen is shown', async () => {
    // A screen's navigation object as React Navigation hands it over: isFocused and
    // addListener('focus' | 'blur'), which returns its removal.
    const listeners = new Map<string, Set<() => void>>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set.add(listener));
        return () => set.delete(listener);
      },
    };
    const emit = (event: 'focus' | 'blur') => {
      focused = event === 'focus';
      act(() => listeners.get(event)?.forEach((listener) => listener()));
    };
    const send = jest.fn(noWayOut);
    const { loadRows } = screenWith(send, navigation);
    await act(async () => void (await loadRows()));
    emit('blur');
    await wait(10 * 60_000);
    expect(send).toHaveBeenCalledTimes(1);
    emit('focus');
    await wait(5_000);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
