/*
 * Renders screens against a fake backend and checks that a missing answer reads differently from
 * an empty one. CASES drives both tables: the first renders each screen with the network off and
 * no routes, in English and Chinese, the second with a valid but empty answer. The last block
 * follows the class list on a faked clock, from a kept answer through failing tries to a fresh
 * one. Store, sign-in, language and network are shared state, which the hooks set up or put back
 * around each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { commonConstant } from '../core/commonConstant';
import { setAppLanguage } from '../core/strings';
import { BookScreen } from '../screens/Book/BookScreen';
import { BookingDetailsScreen } from '../screens/BookingDetails/BookingDetailsScreen';
import { ClassListScreen } from '../screens/ClassList/ClassListScreen';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { GalleryScreen } from '../screens/Gallery/GalleryScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { MyBookingScreen } from '../screens/MyBooking/MyBookingScreen';
import { NewsScreen } from '../screens/News/NewsScreen';
import { NotificationScreen } from '../screens/Notification/NotificationScreen';
import { ProfileScreen } from '../screens/Profile/ProfileScreen';
import { installFakeBackend, type FakeAnswer } from '../test-utils/fakeBackend';
import { resetStore, signInMember } from '../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../test-utils/network';
import { renderScene } from '../test-utils/renderScene';

const NO_ANSWER = {
  en: 'No answer from the studio. Check your connection.',
  zh: '工作室没有回应，请检查网络连接。',
};

type Case = {
  Screen: ComponentType;
  name: string;
  params?: object;
  /** The screen's own load, answered with nothing to show. */
  empty: Record<string, FakeAnswer>;
  /** What the screen says for an empty answer, where it has a text for it. */
  emptyText?: string;
};

/**
 * The key becomes the test title. Routes are written as method and path, and a parameter can be
 * part of the path: item 42 is answered at `getsinglescedulaclass/42`. What counts as empty
 * differs by screen: Home gets a bare `[]` from datewise_shedule, the class list gets `{ data: []
 * }`, and My bookings gets a balance with no bookings.
 */
const CASES: Record<string, Case> = {
  Home: { Screen: HomeScreen, name: 'Home', empty: { 'POST datewise_shedule': { status: 200, body: [] } } },
  'the class list': {
    Screen: ClassListScreen,
    name: 'ClassList',
    params: { item: '2026-03-05 00:00:00' },
    empty: { 'POST datewise_shedule': { status: 200, body: { data: [] } } },
    emptyText: 'No class schedule found!!!',
  },
  'My bookings': {
    Screen: MyBookingScreen,
    name: 'MyBooking',
    empty: { 'POST my_bookings_api': { status: 200, body: [{ balance: 9, booking: [] }] } },
    emptyText: 'No class booking found!!!',
  },
  Gallery: {
    Screen: GalleryScreen,
    name: 'Gallery',
    empty: { 'POST gallery_api': { status: 200, body: [] } },
    emptyText: 'No recored found',
  },
  News: {
    Screen: NewsScreen,
    name: 'News',
    empty: { 'GET getalldeal': { status: 200, body: [] } },
    emptyText: 'No recored found',
  },
  'the Book tab': {
    Screen: BookScreen,
    name: 'Book',
    empty: { 'GET list_date': { status: 200, body: [] } },
  },
  'the notification history': {
    Screen: NotificationScreen,
    name: 'Notification',
    empty: { 'POST get_notifications_api': { status: 200, body: [] } },
  },
  'the class details': {
    Screen: BookingDetailsScreen,
    name: 'BookingDetails',
    params: { item: 42 },
    empty: { 'GET getsinglescedulaclass/42': { status: 200, body: [] } },
  },
  'the Profile tab': {
    Screen: ProfileScreen,
    name: 'Profile',
    empty: { 'GET site_details_api': { status: 200, body: [] } },
  },
  'Contact Us': {
    Screen: ContactUsScreen,
    name: 'ContactUs',
    empty: { 'GET site_details_api': { status: 200, body: [] } },
  },
};

let alert: jest.SpyInstance;

// Runs before the hooks of the nested blocks, so the store and the sign-in are prepared before the
// last block fakes the timers.
beforeEach(async () => {
  commonConstant.fbLogin = false;
  commonConstant.currentLanguage = 'en';
  await resetStore({ ' availablePoints': '5' });
  await signInMember({ link_id: 3, access_token: 'tok-3' });
  // The stub keeps alerts from reaching the native module; afterEach restores it, so each test
  // spies afresh.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  setNetwork(WIFI);
  setAppLanguage('en');
});

/**
 * Waits 700 ms of real time inside `act`, so that state updates from loads that end meanwhile are
 * flushed before the checks. It would hang under fake timers, which is why the last block has its
 * own `wait`.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 700))));

describe('a screen without an answer and with nothing kept', () => {
  // Pairs each title with both languages, so the ten cases give twenty tests. The language goes
  // second to fill the second `%s`.
  it.each(
    Object.keys(CASES).flatMap((title) =>
      (['en', 'zh'] as const).map((language): [string, 'en' | 'zh'] => [title, language]),
    ),
  )(
    '%s says that the studio could not be reached (%s), not that there is nothing',
    async (title, language) => {
      const { Screen, name, params, emptyText } = CASES[title];
      setAppLanguage(language);
      installFakeBackend();
      // Has to come before the render, so that the screen's first load already meets the missing
      // network.
      setNetwork(NO_NETWORK);
      renderScene(Screen, { name, params });
      await settle();
      await waitFor(() => expect(screen.getByText(NO_ANSWER[language])).toBeTruthy());
      // `queryByText` gives null for a missing text, where `getByText` would throw.
      if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
    },
  );

  // The network stays up here, and afterEach has put it back after the tests above. An answer did
  // arrive, so the line about the connection must not show.
  it.each(Object.keys(CASES))('%s keeps its own text for an answer that is empty', async (title) => {
    const { Screen, name, params, empty, emptyText } = CASES[title];
    installFakeBackend(empty);
    renderScene(Screen, { name, params });
    await settle();
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByText(NO_ANSWER.en)).toBeNull();
  });
});

describe('a kept answer on screen, with a network that says it is up but reaches nothing', () => {
  const DAY = '2026-03-05 00:00:00';
  const schedule = (name: string): FakeAnswer => ({
    status: 200,
    body: {
      status: 1,
      data: [{ id: 1, class_schedule: '2026-03-05 18:05:00', class_name: name, vacancy: 20, available: 5 }],
    },
  });
  // The async variant lets promises settle between timers, which a chain of request, answer and
  // next try needs.
  const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  // Nine in the morning of DAY at +08:00, so the class at 18:05 that day is still ahead.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T09:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  it('comes up to date by itself without a connection event, and its line goes at the first answer', async () => {
    const backend = installFakeBackend({ 'POST datewise_shedule': schedule('Kept Ride') });
    const first = renderScene(ClassListScreen, { name: 'ClassList', params: { item: DAY } });
    await wait(100);
    expect(screen.getByText('Kept Ride')).toBeTruthy();
    // Takes the first list away, so that the next render is a new mount that can show Kept Ride
    // just from what was kept.
    first.unmount();

    // Makes this one route fail while setNetwork is left alone: the device still reports a
    // connection, so no connection event can start the next try.
    backend.set('POST datewise_shedule', { fail: 'network' });
    renderScene(ClassListScreen, { name: 'ClassList', params: { item: DAY } });
    await wait(100);
    expect(screen.getByTestId('offline-line')).toHaveTextContent(/^Offline · last updated/);
    expect(screen.getByText('Kept Ride')).toBeTruthy();

    await wait(5_000);
    // Three requests so far: the first mount, the second mount, and one retry within the 5.1
    // seconds since then.
    expect(backend.to('datewise_shedule')).toHaveLength(3);
    // Still nothing: the kept list stays, without a loader, until the next try.
    expect(screen.getByText('Kept Ride')).toBeTruthy();
    // Changes the answer without touching the screen, so the list has to fetch it by its own
    // timer.
    backend.set('POST datewise_shedule', schedule('Fresh Ride'));
    await wait(15_000);
    // One more try falls within these 15 seconds, making four. It is the first to succeed, and it
    // both replaces the rows and removes the offline line.
    expect(backend.to('datewise_shedule')).toHaveLength(4);
    expect(screen.getByText('Fresh Ride')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
