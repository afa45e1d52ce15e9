import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, storeContents, signInMember } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { renderScene } from '../../../test-utils/renderScene';
import { MyBookingScreen } from '../MyBookingScreen';
import { spokenBooking } from '../spokenBooking';

// Each drawing of a row says its booking in words once: the calls count the rows drawn.
jest.mock('../spokenBooking', () => {
  const actual = jest.requireActual('../spokenBooking');
  return { ...actual, spokenBooking: jest.fn(actual.spokenBooking) };
});
const rowsDrawn = spokenBooking as jest.Mock;

jest.useFakeTimers();
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// 01:59 UTC is 09:59 in the studio.
const NOW = '2026-03-05T01:59:00Z';
const NO_CLASS = 'No class booking found!!!';

const booking = (id: unknown, extra: object = {}) => ({
  booking_id: id,
  class_schedule: '2026-03-06 18:05:00',
  class_name: `Ride ${String(id)}`,
  expire: 'False',
  min_cancelation: '2026-03-06 14:05:00',
  ...extra,
});

const bookings = (list: unknown[]): FakeAnswer => ({ status: 200, body: [{ balance: 9, booking: list }] });

const rows = () => screen.queryAllByTestId('booking-row');
const row = (name: string) => rows().find((r) => within(r).queryByText(name) !== null)!;
const filledStars = () => screen.queryAllByText('★').length;
const alerts = () => alertSpy.mock.calls.map((call) => call[1]);

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderMine() {
  return renderScene(MyBookingScreen, { name: 'MyBooking' });
}

/** Renders the screen and lets the first load's answer and its 600 ms pass. */
async function renderLoaded() {
  const utils = renderMine();
  await advance(600);
  return utils;
}

beforeEach(async () => {
  jest.setSystemTime(new Date(NOW));
  alertSpy.mockClear();
  setAppLanguage('en');
  await resetStore({ ' availablePoints': '10' });
  await signInMember({ link_id: 7, access_token: 'tok-abc', balance: 10 });
});

describe('my bookings', () => {
  it('lists the bookings under their column heads, Rate only for "True", Cancel only before the deadline', async () => {
    const backend = installFakeBackend({
      'POST my_bookings_api': bookings([
        booking(1, {
          expire: 'True',
          min_cancelation: '2026-03-05 10:00:00',
          class_schedule: '2026-03-05 07:30:00',
        }),
        booking(2, { expire: 'true', min_cancelation: '2026-03-05 09:59:00' }),
        booking(3, { expire: true, min_cancelation: '2026-03-05 09:59:00' }),
        booking(4, { expire: 'True ', min_cancelation: 'soon' }),
        booking(5, { expire: 'True', min_cancelation: undefined }),
        booking(6, { class_schedule: 12, class_name: null }),
        'not a record',
      ]),
    });
    await renderLoaded();
    expect(screen.getByText('My Class')).toBeTruthy();
    for (const head of ['Date', 'Time', 'Class Name', 'Status']) expect(screen.getByText(head)).toBeTruthy();
    const cells = rows().map((r) =>
      within(within(r).getByTestId('booking-cells'))
        .queryAllByText(/.*/, { includeHiddenElements: true })
        .map((t) => t.props.children as string),
    );
    expect(cells).toEqual([
      ['05/03/2026', '7:30 AM', 'Ride 1', 'Rate', 'Cancel'],
      ['06/03/2026', '6:05 PM', 'Ride 2', 'Booked'],
      ['06/03/2026', '6:05 PM', 'Ride 3', 'Booked'],
      ['06/03/2026', '6:05 PM', 'Ride 4', 'Booked'],
      ['06/03/2026', '6:05 PM', 'Ride 5', 'Rate'],
      ['', '', '', 'Booked', 'Cancel'],
    ]);
    expect(JSON.stringify(backend.to('my_bookings_api')[0].body)).toBe(
      '{"link_id":7,"access_token":"tok-abc"}',
    );

    fireEvent.press(within(row('Ride 2')).getByText('Booked', { includeHiddenElements: true }));
    expect(screen.queryByTestId('rating-panel')).toBeNull();
  });

  it('installs the rows 600 ms after the answer, the loader covering the screen until then', async () => {
    const answer = deferred<FakeAnswer>();
    installFakeBackend({ 'POST my_bookings_api': () => answer.promise });
    renderMine();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText(NO_CLASS)).toBeTruthy();
    await act(async () => answer.resolve(bookings([booking(1)])));
    await advance(599);
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await advance(1);
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    ['an empty booking array', bookings([]), NO_CLASS],
    ['another status carrying bookings', { status: 500, body: [{ booking: [booking(1)] }] }, NO_CLASS],
    ['a body that is no array', { status: 200, body: { booking: [booking(1)] } }, NO_CLASS],
    ['an empty array', { status: 200, body: [] }, NO_CLASS],
    ['a first element that is no record', { status: 200, body: [[booking(1)]] }, NO_CLASS],
    ['no "booking"', { status: 200, body: [{ balance: 9 }] }, NO_CLASS],
    ['a "booking" that is no array', { status: 200, body: [{ booking: booking(1) }] }, NO_CLASS],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, NO_CLASS],
    // No answer and nothing kept: not "no bookings", which nobody said.
    ['a time-out', { fail: 'timeout' }, 'No answer from the studio. Check your connection.'],
  ])('for %s shows "%s" after at least 600 ms of loader', async (_name, answer, text) => {
    installFakeBackend({ 'POST my_bookings_api': answer });
    renderMine();
    await advance(599);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('shows the empty text in Chinese', async () => {
    setAppLanguage('zh');
    installFakeBackend({ 'POST my_bookings_api': bookings([]) });
    await renderLoaded();
    expect(screen.getByText('找不到课程预订！！！')).toBeTruthy();
    expect(screen.getByText('我的课')).toBeTruthy();
  });

  it('cancels: stores the balance, shows the alert and loads the bookings again', async () => {
    const backend = installFakeBackend({
      'POST my_bookings_api': bookings([booking(310), booking(311)]),
      'POST cancel_booking_api': {
        status: 200,
        body: { status: 1, message: 'Booking cancelled.', left_points: 11 },
      },
    });
    await renderLoaded();
    backend.set('POST my_bookings_api', bookings([booking(311)]));
    fireEvent.press(within(row('Ride 310')).getByText('Cancel'));
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await advance(200);
    expect(alerts()).toEqual(['Service Cancelled Successfully']);
    expect((await storeContents())[' availablePoints']).toBe('11');
    await advance(600);
    expect(rows().map((r) => within(r).getByText(/Ride/).props.children)).toEqual(['Ride 311']);
    expect(JSON.stringify(backend.to('cancel_booking_api')[0].body)).toBe(
      '{"link_id":7,"access_token":"tok-abc","booking_id":310}',
    );
    expect(backend.to('my_bookings_api')).toHaveLength(2);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it.each<[string, FakeAnswer, string[]]>([
    [
      'a refusal',
      {
        status: 200,
        body: {
          status: 0,
          message: 'Too late',
          error: 'Bookings can only be cancelled until 4 hours before.',
        },
      },
      ['Bookings can only be cancelled until 4 hours before.'],
    ],
    [
      'another status with body status 1',
      { status: 404, body: { status: 1, error: 'not found', left_points: 3 } },
      ['not found'],
    ],
    ['an HTML page', { status: 500, body: '<html>Internal Server Error</html>' }, ['']],
    ['no answer', { fail: 'timeout' }, ["You're offline. Cancelling needs a connection."]],
  ])(
    'a cancellation that fails (%s) stores nothing, shows the "error" (or, without an answer, that it needs a connection), and reloads',
    async (_name, answer, shown) => {
      const backend = installFakeBackend({
        'POST my_bookings_api': bookings([booking(310)]),
        'POST cancel_booking_api': answer,
      });
      await renderLoaded();
      fireEvent.press(screen.getByRole('button', { name: /^Cancel / }));
      await advance(200);
      expect(screen.getByTestId('loader-overlay')).toBeTruthy();
      await advance(600);
      expect(alerts()).toEqual(shown);
      expect((await storeContents())[' availablePoints']).toBe('10');
      expect(backend.to('my_bookings_api')).toHaveLength(2);
      expect(rows()).toHaveLength(1);
      expect(screen.queryByTestId('loader-overlay')).toBeNull();
    },
  );

  it('rates the chosen booking with its stars; the panel closes, the message shows, the list reloads', async () => {
    const backend = installFakeBackend({
      'POST my_bookings_api': bookings([booking(1, { expire: 'True' }), booking('2', { expire: 'True' })]),
      'POST rating_api': { status: 200, body: { status: 1, message: 'Thank you for rating your class!' } },
    });
    await renderLoaded();
    fireEvent.press(within(row('Ride 2')).getByText('Rate'));
    expect(screen.getByText('Rate It')).toBeTruthy();
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'Great ride');
    fireEvent.press(screen.getByRole('button', { name: /^Rating/ }));
    await advance(200);
    expect(screen.queryByTestId('rating-panel')).toBeNull();
    expect(alerts()).toEqual(['Thank you for rating your class!']);
    expect(JSON.stringify(backend.to('rating_api')[0].body)).toBe(
      '{"link_id":7,"access_token":"tok-abc","booking_id":"2","rating_points":4}',
    );
    await advance(600);
    expect(backend.to('my_bookings_api')).toHaveLength(2);

    // The stars stay for the next panel; sending does not empty the comment.
    fireEvent.press(within(row('Ride 1')).getByText('Rate'));
    expect(filledStars()).toBe(4);
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('Great ride');
  });

  it('leaves the rows undrawn while the panel opens, a star is chosen, a comment typed and the panel closed', async () => {
    installFakeBackend({
      'POST my_bookings_api': bookings(
        Array.from({ length: 8 }, (_, i) => booking(i + 1, { expire: i % 2 ? 'True' : 'False' })),
      ),
    });
    await renderLoaded();
    expect(rows()).toHaveLength(8);
    rowsDrawn.mockClear();
    fireEvent.press(within(row('Ride 2')).getByText('Rate'));
    fireEvent.press(screen.getByTestId('star-4'));
    for (const text of ['G', 'Go', 'Goo', 'Good'])
      fireEvent.changeText(screen.getByPlaceholderText('Comment'), text);
    fireEvent.press(screen.getByTestId('rating-close'));
    expect(screen.queryByTestId('rating-panel')).toBeNull();
    expect(rowsDrawn).not.toHaveBeenCalled();
  });

  it('sends null without stars and shows a refusal like any message', async () => {
    const backend = installFakeBackend({
      'POST my_bookings_api': bookings([booking(1, { expire: 'True' })]),
      'POST rating_api': {
        status: 200,
        body: { status: 0, message: 'Please choose a rating from 1 to 5 stars.' },
      },
    });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /^Rate / }));
    fireEvent.press(screen.getByRole('button', { name: /^Rating/ }));
    await advance(200);
    expect(JSON.stringify(backend.to('rating_api')[0].body)).toBe(
      '{"link_id":7,"access_token":"tok-abc","booking_id":1,"rating_points":null}',
    );
    expect(alerts()).toEqual(['Please choose a rating from 1 to 5 stars.']);
  });

  it('keeps the panel open without an answer, and sends one rating for two quick taps', async () => {
    const answer = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'POST my_bookings_api': bookings([booking(1, { expire: 'True' })]),
      'POST rating_api': () => answer.promise,
    });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /^Rate / }));
    fireEvent.press(screen.getByRole('button', { name: /^Rating/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Rating/ }));
    await act(async () => answer.resolve({ fail: 'timeout' }));
    await advance(1000);
    expect(backend.to('rating_api')).toHaveLength(1);
    expect(screen.getByTestId('rating-panel')).toBeTruthy();
    expect(alerts()).toEqual(["You're offline. Rating needs a connection."]);
    expect(backend.to('my_bookings_api')).toHaveLength(1);
  });

  it('the close control closes the panel and empties the comment, the stars staying', async () => {
    installFakeBackend({ 'POST my_bookings_api': bookings([booking(1, { expire: 'True' })]) });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /^Rate / }));
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'meh');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('rating-panel')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Rate / }));
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('');
    expect(filledStars()).toBe(3);
  });

  it('changes nothing once left: pending rows and late answers are dropped without a warning', async () => {
    const cancel = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'POST my_bookings_api': bookings([booking(310)]),
      'POST cancel_booking_api': () => cancel.promise,
    });
    const { unmount } = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /^Cancel / }));
    await waitFor(() => expect(backend.to('cancel_booking_api')).toHaveLength(1));
    const errors = jest.spyOn(console, 'error');
    unmount();
    await act(async () => cancel.resolve({ status: 200, body: { status: 1, left_points: 11 } }));
    await advance(1000);
    expect(alerts()).toEqual([]);
    expect((await storeContents())[' availablePoints']).toBe('10');
    expect(backend.to('my_bookings_api')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('without a connection', () => {
    afterEach(() => setNetwork(WIFI));

    it('shows the last bookings with the offline line when no answer comes, and the next answer drops the line', async () => {
      const backend = installFakeBackend({ 'POST my_bookings_api': bookings([booking(1), booking(2)]) });
      const first = renderLoaded();
      await first;
      expect(rows()).toHaveLength(2);
      screen.unmount();

      backend.set('POST my_bookings_api', { fail: 'network' });
      await renderLoaded();
      expect(rows()).toHaveLength(2);
      expect(screen.queryByText(NO_CLASS)).toBeNull();
      expect(screen.getByTestId('offline-line').props.children).toMatch(
        /^Offline · last updated \d{1,2}:\d\d [AP]M$/,
      );
      expect(screen.queryByTestId('loader-overlay')).toBeNull();

      backend.set('POST my_bookings_api', bookings([booking(3)]));
      fireEvent.press(within(row('Ride 1')).getByRole('button', { name: 'Cancel' }));
      await advance(800);
      expect(rows()).toHaveLength(1);
      expect(screen.queryByTestId('offline-line')).toBeNull();
    });

    it('while the device is offline: the last bookings at once, Cancel and Rate send nothing, and one reload when the network is back', async () => {
      const backend = installFakeBackend({
        'POST my_bookings_api': bookings([booking(1, { expire: 'True' })]),
        'POST cancel_booking_api': { status: 200, body: { status: 1, left_points: 11 } },
      });
      await renderLoaded();
      screen.unmount();
      setNetwork(NO_NETWORK);
      await renderLoaded();
      expect(backend.to('my_bookings_api')).toHaveLength(1);
      expect(rows()).toHaveLength(1);
      expect(screen.getByTestId('offline-line')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent.press(screen.getByRole('button', { name: 'Rate' }));
      fireEvent.press(screen.getByText('Rating'));
      await advance(200);
      expect(backend.to('cancel_booking_api')).toHaveLength(0);
      expect(backend.to('rating_api')).toHaveLength(0);
      expect(alerts()).toEqual([
        "You're offline. Cancelling needs a connection.",
        "You're offline. Rating needs a connection.",
      ]);

      setNetwork(WIFI);
      await advance(600);
      expect(backend.to('my_bookings_api')).toHaveLength(2);
      expect(screen.queryByTestId('offline-line')).toBeNull();
      setNetwork(NO_NETWORK);
      setNetwork(WIFI);
      await advance(600);
      expect(backend.to('my_bookings_api')).toHaveLength(2);
    });
  });
});
