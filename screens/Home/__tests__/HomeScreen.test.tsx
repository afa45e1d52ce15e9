import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { DatePattern, formatLocalDay } from '../../../core/dates';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, storeContents, signInMember } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { renderScene } from '../../../test-utils/renderScene';
import { PagedCarousel } from '../../../components/media/PagedCarousel';
import { spokenPlaces } from '../../../core/spoken';
import { HomeScreen } from '../HomeScreen';

// Counted drawings: the deals' carousel, and the rows (each says its places in words once).
jest.mock('../../../components/media/PagedCarousel', () => {
  const actual = jest.requireActual('../../../components/media/PagedCarousel');
  return { ...actual, PagedCarousel: jest.fn(actual.PagedCarousel) };
});
jest.mock('../../../core/spoken', () => {
  const actual = jest.requireActual('../../../core/spoken');
  return { ...actual, spokenPlaces: jest.fn(actual.spokenPlaces) };
});

const POINTS_KEY = ' availablePoints';
// The storage mock reads an empty text back as null, so the written value is taken from its map.
const storedPointsText = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[POINTS_KEY];
const member = { link_id: 1, access_token: 'tok-1', balance: 15 };

const classes = [
  {
    id: 31,
    class_schedule: '2026-03-05 18:30:00',
    class_name: 'Rhythm Ride',
    instructor_name: 'Sofia',
    vacancy: 20,
    available: 8,
  },
  {
    id: 32,
    class_schedule: '2026-03-05 07:05:00',
    class_name: 'Power Climb',
    instructor_name: 'Marcus',
    vacancy: 20,
    available: 0,
  },
];
const deal = (n: number, extra: object = {}) => ({
  deal_title: `Deal ${n}`,
  start_date: '2026-03-01',
  is_video: 0,
  upload_img: `https://cdn.example/deal-${n}.png`,
  ...extra,
});

function backend(routes: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)> = {}) {
  return installFakeBackend({
    'POST datewise_shedule': { status: 200, body: { status: 1, data: classes } },
    'GET getalldeal': { status: 200, body: [deal(1), deal(2), deal(3)] },
    'POST user_point': { status: 200, body: { status: 1, data: [{ balance: 12 }] } },
    ...routes,
  });
}

const headerText = () => String(screen.getByTestId('header-title').props.children);
// The bar is read while the day panel is open, which hides the rows from screen readers.
const dayBar = () => screen.getByTestId('home-date-bar', { includeHiddenElements: true }).props.children;
const dayText = (date: Date) => formatLocalDay(date, DatePattern.dayBar);
const requestDay = (date: Date) => formatLocalDay(date, DatePattern.requestDay);
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};
const renderHome = () => renderScene(HomeScreen, { name: 'Home', targets: ['BookingDetails'] });
const settle = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());

beforeEach(async () => {
  await resetStore({ [POINTS_KEY]: '15' });
  await signInMember(member);
  commonConstant.fbLogin = false;
});

describe('points', () => {
  it('shows the stored points before the answer, then the fresh balance; 0 shows as 0 and is stored as ""', async () => {
    const answer = deferred<FakeAnswer>();
    const api = backend({ 'POST user_point': () => answer.promise });
    renderHome();
    await waitFor(() => expect(headerText()).toBe(' : 15'));
    await waitFor(() => expect(api.to('user_point')).toHaveLength(1));
    expect(api.to('user_point')[0].body).toEqual({ link_id: 1, access_token: 'tok-1' });

    await act(async () => answer.resolve({ status: 200, body: { status: 1, data: [{ balance: 0 }] } }));
    await waitFor(() => expect(headerText()).toBe(' : 0'));
    await waitFor(() => expect(storedPointsText()).toBe(''));

    // The empty stored text leaves the header as it is on the next load.
    api.set('POST user_point', { status: 500, body: { message: 'down' } });
    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    await waitFor(() => expect(api.to('user_point')).toHaveLength(2));
    expect(headerText()).toBe(' : 0');
  });

  it('stores a fresh balance as its text', async () => {
    backend();
    renderHome();
    await waitFor(() => expect(headerText()).toBe(' : 12'));
    await waitFor(async () => expect((await storeContents())[POINTS_KEY]).toBe('12'));
  });

  it.each([
    ['an error status', { status: 500, body: { status: 0, data: [{ balance: 99 }] } }],
    ['no answer', { fail: 'timeout' }],
    ['an HTML page with a 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ] as const)('keeps the header and the stored value after %s', async (_name, answer) => {
    const api = backend({ 'POST user_point': answer });
    renderHome();
    await waitFor(() => expect(api.to('user_point')).toHaveLength(1));
    await settle();
    expect(headerText()).toBe(' : 15');
    expect((await storeContents())[POINTS_KEY]).toBe('15');
  });

  it.each([
    ['not JSON', 'abc', ' : 0'],
    ['empty', '', ' : 0'],
    ['JSON text of a number', '"20"', ' : 20'],
  ])('a stored value that is %s', async (_name, stored, shown) => {
    await resetStore({ [POINTS_KEY]: stored });
    commonConstant.appUser = null;
    backend();
    renderHome();
    await settle();
    expect(headerText()).toBe(shown);
  });
});

describe('the day schedule', () => {
  it('lists every class of today with its time, names and places, full ones too, and opens a class for a member', async () => {
    const api = backend();
    const { opened } = renderHome();
    await screen.findByText('Rhythm Ride');
    expect(api.to('datewise_shedule')[0].body).toEqual({ date: requestDay(new Date()) });
    expect(dayBar()).toBe(dayText(new Date()));
    expect(screen.getByText('6:30 PM')).toBeTruthy();
    expect(screen.getByText('Sofia')).toBeTruthy();
    expect(screen.getByText('12/20')).toBeTruthy();
    expect(screen.getByText('7:05 AM')).toBeTruthy();
    expect(screen.getByText('20/20')).toBeTruthy();

    fireEvent.press(screen.getByText('Power Climb'));
    await screen.findByTestId('scene-BookingDetails');
    expect(opened).toEqual([{ name: 'BookingDetails', params: { item: 32 } }]);

    // Coming back from the details reloads the day and the points.
    fireEvent.press(screen.getByTestId('scene-BookingDetails-back'));
    await waitFor(() => expect(api.to('datewise_shedule')).toHaveLength(2));
    await waitFor(() => expect(api.to('user_point')).toHaveLength(2));
  });

  it('for a guest: no points request, and a tap on a class stays on Home', async () => {
    commonConstant.appUser = null;
    commonConstant.fbLogin = true;
    const api = backend();
    const { opened } = renderHome();
    fireEvent.press(await screen.findByText('Rhythm Ride'));
    await settle();
    expect(api.to('user_point')).toHaveLength(0);
    expect(headerText()).toBe(' : 15');
    expect(opened).toHaveLength(0);
  });

  it.each([
    ['an error status', { status: 500, body: { status: 1, data: classes } }],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }],
    ['a data member that is not an array', { status: 200, body: { status: 1, data: 'none' } }],
    ['a bare array', { status: 200, body: classes }],
    ['no answer', { fail: 'network' }],
  ] as const)(
    'shows no classes after %s, clears the loader and still asks for the points',
    async (_name, answer) => {
      const api = backend({ 'POST datewise_shedule': answer });
      renderHome();
      await waitFor(() => expect(api.to('user_point')).toHaveLength(1));
      await settle();
      expect(screen.queryAllByTestId('home-class-row')).toHaveLength(0);
    },
  );

  it('survives entries with missing and mistyped fields', async () => {
    backend({
      'POST datewise_shedule': {
        status: 200,
        body: {
          data: [
            { id: 'x', class_schedule: 'soon', vacancy: '20', available: null },
            'junk',
            { class_name: 7 },
          ],
        },
      },
    });
    renderHome();
    await settle();
    expect(screen.getAllByTestId('home-class-row')).toHaveLength(2);
    expect(screen.getByText('-/20')).toBeTruthy();
  });
});

/**
 * The member turns the wheel to `date`: on iOS the inline wheel reports it; on Android the
 * dialog answers it when the member opens it from the panel's day, in the shape of the
 * library's native module (src/specs/NativeModuleDatePicker.js, src/DateTimePickerAndroid.android.js).
 */
async function turnWheelTo(date: Date) {
  if (Platform.OS === 'android') {
    const dialog = jest.requireMock<{ default: { open: jest.Mock } }>(
      '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
    ).default;
    dialog.open.mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: date.getTime(),
      utcOffset: 0,
    });
    await act(async () => fireEvent.press(screen.getByTestId('date-picker-day')));
  } else {
    fireEvent(screen.getByTestId('date-picker-wheel'), 'onValueChange', {}, date);
  }
}

describe('leaving the tab', () => {
  // The page's idle moments, run when the test says so.
  let idle: (() => void)[] = [];
  const runIdle = () => act(() => idle.splice(0).forEach((task) => task()));
  beforeEach(() => {
    idle = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (task: () => void) =>
      idle.push(task);
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('a member gone to another tab finds the list emptied on coming back: the entry puts up the loader over it and loads the day', async () => {
    const api = backend();
    renderHome();
    await screen.findByText('Rhythm Ride');
    await settle();
    act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
    runIdle();
    expect(screen.queryAllByTestId('home-class-row')).toHaveLength(0);

    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    expect(screen.queryAllByTestId('home-class-row')).toHaveLength(0);
    await screen.findByText('Rhythm Ride');
    await settle();
    expect(api.to('datewise_shedule')).toHaveLength(2);
  });

  it('a return before the page was idle keeps the rows its own load brings', async () => {
    backend();
    renderHome();
    await screen.findByText('Rhythm Ride');
    await settle();
    act(() => commonConstant.emitter.emit(commonConstant.profileTabEvent));
    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    await screen.findByText('Rhythm Ride');
    await settle();
    runIdle();
    expect(screen.getAllByTestId('home-class-row')).toHaveLength(2);
  });
});

describe('choosing the day', () => {
  it('"Cancel" keeps the wheel\'s day in the bar while the list keeps the old day; the next tab entry loads it', async () => {
    const api = backend();
    renderHome();
    await screen.findByText('Rhythm Ride');
    fireEvent.press(screen.getByTestId('header-calendar'));
    const later = inDays(2);
    await turnWheelTo(later);
    expect(dayBar()).toBe(dayText(later));

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();
    expect(dayBar()).toBe(dayText(later));
    expect(screen.getByText('Rhythm Ride')).toBeTruthy();
    expect(api.to('datewise_shedule')).toHaveLength(1);

    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    await waitFor(() => expect(api.to('datewise_shedule')).toHaveLength(2));
    expect(api.to('datewise_shedule')[1].body).toEqual({ date: requestDay(later) });
  });

  it('opening the panel and closing it redraw neither the deals nor the rows', async () => {
    backend();
    renderHome();
    await screen.findByText('Rhythm Ride');
    await settle();
    (PagedCarousel as jest.Mock).mockClear();
    (spokenPlaces as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('header-calendar'));
    expect(screen.getByTestId('date-picker-panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();
    expect(PagedCarousel).not.toHaveBeenCalled();
    expect(spokenPlaces).not.toHaveBeenCalled();
  });

  it('"Done" closes the panel and loads the chosen day; the calendar button also closes an open panel', async () => {
    const api = backend();
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('header-calendar'));
    // A tap, not a screen reader: VoiceOver keeps to the open panel, a modal view.
    fireEvent.press(screen.getByTestId('header-calendar', { includeHiddenElements: true }));
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('header-calendar'));
    const earlier = inDays(-3);
    await turnWheelTo(earlier);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();
    await waitFor(() => expect(api.to('datewise_shedule')).toHaveLength(2));
    expect(api.to('datewise_shedule')[1].body).toEqual({ date: requestDay(earlier) });
  });
});

describe('deals', () => {
  it('loads the deals once, not on a tab entry', async () => {
    const api = backend();
    renderHome();
    await settle();
    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    await waitFor(() => expect(api.to('datewise_shedule')).toHaveLength(2));
    await waitFor(() => expect(api.to('user_point')).toHaveLength(2));
    expect(api.to('getalldeal')).toHaveLength(1);
  });

  const dots = () => screen.queryAllByTestId(/^home-deals-dot-/);
  const arrows = () => ({
    left: screen.queryByTestId('home-deals-left') !== null,
    right: screen.queryByTestId('home-deals-right') !== null,
  });

  it.each([
    [0, { left: false, right: false }],
    [1, { left: false, right: false }],
    [3, { left: false, right: true }],
  ])('with %i deals shows that many dots and arrows %o on the first page', async (count, shown) => {
    backend({ 'GET getalldeal': { status: 200, body: [deal(1), deal(2), deal(3)].slice(0, count) } });
    renderHome();
    await settle();
    await waitFor(() => expect(dots()).toHaveLength(count));
    expect(arrows()).toEqual(shown);
  });

  it("follows the carousel's page report: on the last of three only the left arrow, and the dot of that page is full size", async () => {
    backend();
    renderHome();
    await waitFor(() => expect(dots()).toHaveLength(3));
    const width = Dimensions.get('window').width;
    fireEvent.scroll(screen.getByTestId('home-deals-list'), {
      nativeEvent: {
        contentOffset: { x: 2 * width, y: 0 },
        contentSize: { width: 3 * width, height: 1 },
        layoutMeasurement: { width, height: 1 },
      },
    });
    await waitFor(() => expect(arrows()).toEqual({ left: true, right: false }));
    // Let the list render the pages now in view.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const style = (i: number) =>
      Object.assign({}, ...[screen.getByTestId(`home-deals-dot-${i}`).props.style].flat(3));
    expect(style(2)).toMatchObject({ width: 10, opacity: 1 });
    expect(style(0)).toMatchObject({ width: 6, opacity: 0.4 });
  });

  it.each([
    ['the number 1 is a video', { is_video: 1 }, 'video'],
    ['the text "1" is a picture', { is_video: '1' }, 'picture'],
    ['a missing flag is a picture', { is_video: undefined }, 'picture'],
  ])('%s', async (_name, extra, kind) => {
    backend({ 'GET getalldeal': { status: 200, body: [deal(1, extra)] } });
    renderHome();
    await screen.findByTestId(`home-deal-${kind}-0`);
  });

  it('opens a deal picture full screen', async () => {
    backend({ 'GET getalldeal': { status: 200, body: [deal(1)] } });
    renderHome();
    fireEvent.press(await screen.findByRole('imagebutton', { name: 'Deal' }));
    expect((await screen.findByTestId('image-viewer-picture')).props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/deal-1.png' }),
    ]);
  });

  // Columns: the answer, the slides it gives, the pictures that can be opened on the first page.
  it.each([
    ['an object body', { status: 200, body: { data: [deal(1)] } }, 0, 0],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }, 0, 0],
    ['an error status with an array (read all the same)', { status: 500, body: [deal(1)] }, 1, 1],
    [
      'an empty address and one that is not a URL',
      { status: 200, body: [deal(1, { upload_img: '' }), deal(2, { upload_img: 'nope' })] },
      2,
      0,
    ],
    ['elements that are not records', { status: 200, body: [null, 'x', deal(1)] }, 1, 1],
  ] as const)('a deals answer with %s', async (_name, answer, slides, pictures) => {
    backend({ 'GET getalldeal': answer });
    renderHome();
    await settle();
    await waitFor(() => expect(dots()).toHaveLength(slides));
    expect(screen.queryAllByRole('imagebutton', { name: 'Deal' })).toHaveLength(pictures);
  });
});

describe('without a connection', () => {
  afterEach(() => setNetwork(WIFI));

  it("shows the day's last classes and deals with the offline line, sends nothing while offline, and reloads once when back", async () => {
    const api = backend();
    renderHome();
    await screen.findByText('Rhythm Ride');
    await waitFor(() => expect(screen.queryAllByTestId(/^home-deals-dot-/)).toHaveLength(3));
    await settle();
    screen.unmount();

    setNetwork(NO_NETWORK);
    renderHome();
    await screen.findByText('Rhythm Ride');
    await waitFor(() => expect(screen.queryAllByTestId(/^home-deals-dot-/)).toHaveLength(3));
    await settle();
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    expect(api.sent).toHaveLength(3);
    expect(headerText()).toBe(' : 12');

    api.set('POST datewise_shedule', { status: 200, body: { status: 1, data: [classes[1]] } });
    setNetwork(WIFI);
    await waitFor(() => expect(screen.queryByText('Rhythm Ride')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('offline-line')).toBeNull());
    expect(
      api.sent
        .map((r) => r.path)
        .slice(3)
        .sort(),
    ).toEqual(['datewise_shedule', 'getalldeal', 'user_point']);
  });

  it('an error answer is an answer: the empty day, no offline line', async () => {
    const api = backend();
    renderHome();
    await screen.findByText('Rhythm Ride');
    screen.unmount();
    api.set('POST datewise_shedule', { status: 500, body: { message: 'Server Error' } });
    renderHome();
    await waitFor(() => expect(api.to('datewise_shedule')).toHaveLength(2));
    await settle();
    expect(screen.queryByText('Rhythm Ride')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
