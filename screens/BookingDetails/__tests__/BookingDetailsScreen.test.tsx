import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, storeContents, signInMember } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { renderScene } from '../../../test-utils/renderScene';
import { BookingDetailsScreen } from '../BookingDetailsScreen';

jest.useFakeTimers();
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const details = (totalBookings: number, extra: object = {}) => ({
  classname: 'Endurance 60',
  instructor_name: 'Mia Tan',
  instructor_img: 'https://studio.example/mia.jpg',
  class_schedule: '2024-03-05 18:05:00',
  class_duration: 45,
  total_bookings: totalBookings,
  max_vacancy: 20,
  class_description: 'A steady ride.',
  class_description_ch: '稳定骑行。',
  ...extra,
});

const booked = { status: 200, body: { status: 1, message: 'Class Booked Successfully', left_points: 14 } };

function renderDetails(params: object = { item: 42 }) {
  return renderScene(BookingDetailsScreen, { name: 'BookingDetails', params });
}

const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
const alerts = () => alertSpy.mock.calls.map((call) => call[1]);

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
}

beforeEach(async () => {
  alertSpy.mockClear();
  setAppLanguage('en');
  commonConstant.currentLanguage = 'en';
  await resetStore({ ' availablePoints': '15' });
  await signInMember({ link_id: 7, access_token: 'tok-abc', balance: 15 });
});

describe('booking details', () => {
  it('shows the six lines, the picture, the English description and BOOK', async () => {
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
    });
    renderDetails();
    expect(screen.getByText('Class Details')).toBeTruthy();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await screen.findByText('Class Name: Endurance 60');
    await loaderGone();
    for (const line of [
      'Instructor Name: Mia Tan',
      'Tuesday/05 March 2024',
      '6:05 PM',
      'Duration: 45 minutes',
      'Vacancy: 12/20 Available',
      'Class Description',
      'A steady ride.',
      'BOOK',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('instructor-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://studio.example/mia.jpg' }),
    ]);
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET getsinglescedulaclass/42']);
  });

  it('reads the Chinese description and labels in Chinese, "Duration:" and "BOOK" staying English', async () => {
    setAppLanguage('zh');
    commonConstant.currentLanguage = 'zh';
    installFakeBackend({ 'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] } });
    renderDetails();
    await screen.findByText('空缺: 12/20 可用的');
    expect(screen.getByText('稳定骑行。')).toBeTruthy();
    expect(screen.getByText('Duration: 45 分钟')).toBeTruthy();
    expect(screen.getByText('BOOK')).toBeTruthy();
    expect(screen.queryByText('A steady ride.')).toBeNull();
  });

  it('books: the alert, the stored balance, and the reloaded occupancy', async () => {
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
      'POST booking_api': booked,
    });
    renderDetails();
    await screen.findByText('Vacancy: 12/20 Available');
    backend.set('GET getsinglescedulaclass/42', { status: 200, body: [details(13)] });

    fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    await screen.findByText('Vacancy: 13/20 Available');
    await settle();
    expect(alerts()).toEqual(['Class Booked Successfully']);
    expect((await storeContents())[' availablePoints']).toBe('14');
    expect(JSON.stringify(backend.to('booking_api')[0].body)).toBe(
      '{"link_id":7,"access_token":"tok-abc","points":"1","class_schedule_id":42}',
    );
    expect(backend.to('getsinglescedulaclass/42')).toHaveLength(2);
    await loaderGone();
  });

  it.each<[string, FakeAnswer, string[]]>([
    [
      'status 0 with a message',
      { status: 200, body: { status: 0, message: 'Sorry, this class is full.' } },
      ['Sorry, this class is full.'],
    ],
    [
      '"status" as the text "1"',
      { status: 200, body: { status: '1', message: 'odd', left_points: 3 } },
      ['odd'],
    ],
    [
      'another HTTP status with body status 1',
      { status: 404, body: { status: 1, message: 'This class could not be found.', left_points: 3 } },
      ['This class could not be found.'],
    ],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, ['']],
    ['an array body', { status: 200, body: [{ status: 1 }] }, ['']],
    ['a time-out', { fail: 'timeout' }, ["You're offline. Booking needs a connection."]],
    ['no network', { fail: 'network' }, ["You're offline. Booking needs a connection."]],
  ])(
    "a refused or unanswered booking (%s) shows only the backend's message or, without an answer, that it needs a connection; stores nothing, reloads nothing",
    async (_name, answer, shown) => {
      const backend = installFakeBackend({
        'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
        'POST booking_api': answer,
      });
      renderDetails();
      await screen.findByText('Vacancy: 12/20 Available');
      fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
      await waitFor(() => expect(backend.to('booking_api')).toHaveLength(1));
      await settle();
      await loaderGone();
      expect(alerts()).toEqual(shown);
      expect((await storeContents())[' availablePoints']).toBe('15');
      expect(backend.to('getsinglescedulaclass/42')).toHaveLength(1);
    },
  );

  it('keeps the balance when an accepted booking reports no points', async () => {
    installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
      'POST booking_api': { status: 200, body: { status: 1, message: 'ok' } },
    });
    renderDetails();
    await screen.findByText('Vacancy: 12/20 Available');
    fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    await settle();
    expect(alerts()).toEqual(['Class Booked Successfully']);
    expect((await storeContents())[' availablePoints']).toBe('15');
  });

  it('sends one booking for two quick taps, the loader covering the screen while it runs', async () => {
    const answer = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
      'POST booking_api': () => answer.promise,
    });
    renderDetails();
    await screen.findByText('Vacancy: 12/20 Available');
    await loaderGone();
    const book = screen.getByRole('button', { name: 'BOOK' });
    fireEvent.press(book);
    fireEvent.press(book);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await act(async () => answer.resolve(booked));
    await settle();
    expect(backend.to('booking_api')).toHaveLength(1);
    expect(alerts()).toEqual(['Class Booked Successfully']);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty array', { status: 200, body: [] }],
    ['an object', { status: 200, body: { status: 0, message: 'This class could not be found.' } }],
    ['an array of no records', { status: 200, body: ['x', null] }],
    ['an HTML page', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['a time-out', { fail: 'timeout' }],
  ])('keeps the class it shows when a reload gives %s', async (_name, reload) => {
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
      'POST booking_api': booked,
    });
    renderDetails();
    await screen.findByText('Vacancy: 12/20 Available');
    backend.set('GET getsinglescedulaclass/42', reload);
    fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    await waitFor(() => expect(backend.to('getsinglescedulaclass/42')).toHaveLength(2));
    await settle();
    await loaderGone();
    expect(screen.getByText('Vacancy: 12/20 Available')).toBeTruthy();
  });

  it('shows empty values for a first answer that is unusable or has mistyped fields', async () => {
    installFakeBackend({
      'GET getsinglescedulaclass/42': {
        status: 200,
        body: [
          details(12, { classname: null, class_schedule: 'tomorrow', instructor_img: 3, total_bookings: {} }),
        ],
      },
    });
    renderDetails();
    await screen.findByText('Class Name: ');
    expect(screen.getByText('Vacancy: /20 Available')).toBeTruthy();
    expect(screen.queryByTestId('instructor-picture')).toBeNull();
    await loaderGone();
  });

  it('the back arrow closes the scene', async () => {
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
    });
    renderDetails({ item: 42 });
    await screen.findByText('Vacancy: 12/20 Available');
    fireEvent.press(screen.getByTestId('back-arrow'));
    await screen.findByTestId('scene-Opener');
    expect(screen.queryByTestId('booking-details-screen')).toBeNull();
    expect(backend.sent).toHaveLength(1);
  });

  it('ignores a booking answer that arrives after the scene was left', async () => {
    const answer = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
      'POST booking_api': () => answer.promise,
    });
    const { unmount } = renderDetails();
    await screen.findByText('Vacancy: 12/20 Available');
    fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    await waitFor(() => expect(backend.to('booking_api')).toHaveLength(1));
    const errors = jest.spyOn(console, 'error');
    unmount();
    await act(async () => answer.resolve(booked));
    await settle();
    expect(alerts()).toEqual([]);
    expect((await storeContents())[' availablePoints']).toBe('15');
    expect(backend.to('getsinglescedulaclass/42')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('offline: the class as last shown with the offline line, and BOOK says at once that it needs a connection', async () => {
    const backend = installFakeBackend({
      'GET getsinglescedulaclass/42': { status: 200, body: [details(12)] },
    });
    renderDetails();
    await screen.findByText('Vacancy: 12/20 Available');
    await loaderGone();
    screen.unmount();

    setNetwork(NO_NETWORK);
    try {
      renderDetails();
      await screen.findByText('Vacancy: 12/20 Available');
      expect(screen.getByTestId('offline-line')).toBeTruthy();
      await loaderGone();
      fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
      await settle();
      expect(alerts()).toEqual(["You're offline. Booking needs a connection."]);
      expect(backend.to('booking_api')).toHaveLength(0);
      expect(backend.to('getsinglescedulaclass/42')).toHaveLength(1);
      // Another class was never shown: nothing to show for it, and the line says so.
      screen.unmount();
      renderDetails({ item: 43 });
      await loaderGone();
      expect(screen.getByTestId('offline-line')).toHaveTextContent(
        'No answer from the studio. Check your connection.',
      );
    } finally {
      setNetwork(WIFI);
    }
  });
});
