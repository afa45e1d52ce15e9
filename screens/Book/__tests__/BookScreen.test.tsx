import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, signInMember } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { renderScene } from '../../../test-utils/renderScene';
import { BookScreen } from '../BookScreen';

const days = [{ date: '2026-03-05 18:00:00' }, { date: '2026-03-06 00:00:00' }];

function renderBook() {
  return renderScene(BookScreen, { name: 'Book', targets: ['ClassList'] });
}

const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());

beforeEach(() => setAppLanguage('en'));

describe('the Book tab', () => {
  it('lists the days as DD-MM-YYYY and opens the class list with the full "date" text', async () => {
    installFakeBackend({ 'GET list_date': { status: 200, body: days } });
    const { opened } = renderBook();
    expect(screen.getByText('Available Classes')).toBeTruthy();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await screen.findByText('05-03-2026');
    expect(screen.getByText('06-03-2026')).toBeTruthy();
    await loaderGone();

    fireEvent.press(screen.getByRole('button', { name: '05-03-2026' }));
    await screen.findByTestId('scene-ClassList');
    expect(opened).toEqual([{ name: 'ClassList', params: { item: '2026-03-05 18:00:00' } }]);
  });

  it('shows the heading in Chinese', async () => {
    setAppLanguage('zh');
    installFakeBackend({ 'GET list_date': { status: 200, body: [] } });
    renderBook();
    expect(screen.getByText('可用班级')).toBeTruthy();
    await loaderGone();
  });

  it.each<[string, FakeAnswer, string[]]>([
    [
      'an error status with an array body still lists it',
      { status: 500, body: days },
      ['05-03-2026', '06-03-2026'],
    ],
    ['an empty array', { status: 200, body: [] }, []],
    ['an error object', { status: 500, body: { status: 0, message: 'Server Error' } }, []],
    ['an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, []],
    ['a body of null', { status: 200, body: null }, []],
    [
      'entries that are no records, or carry an unreadable "date"',
      { status: 200, body: [null, 'x', 7, { date: 20260305 }, { date: '05/03/2026' }, {}, days[0]] },
      ['', '', '', '05-03-2026'],
    ],
  ])('%s', async (_name, answer, labels) => {
    const backend = installFakeBackend({ 'GET list_date': { status: 200, body: [days[1]] } });
    renderBook();
    await screen.findByText('06-03-2026');
    backend.set('GET list_date', answer);
    act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
    await waitFor(() => expect(backend.to('list_date')).toHaveLength(2));
    await loaderGone();
    expect(screen.getByText('Available Classes')).toBeTruthy();
    const rows = screen.queryAllByTestId('book-date-row');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(labels);
  });

  it.each<[string, FakeAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['no network', { fail: 'network' }],
  ])('keeps the rows it had after %s', async (_name, failure) => {
    const backend = installFakeBackend({ 'GET list_date': { status: 200, body: days } });
    renderBook();
    await screen.findByText('05-03-2026');
    backend.set('GET list_date', failure);
    act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
    await waitFor(() => expect(backend.to('list_date')).toHaveLength(2));
    await loaderGone();
    expect(screen.getByText('05-03-2026')).toBeTruthy();
  });

  it('reloads on every tab entry, and stops listening once gone; a late answer changes nothing', async () => {
    const late = deferred<FakeAnswer>();
    const backend = installFakeBackend({ 'GET list_date': { status: 200, body: [days[0]] } });
    const before = commonConstant.emitter.listenerCount(commonConstant.bookTabEvent);
    const { unmount } = renderBook();
    await screen.findByText('05-03-2026');
    expect(commonConstant.emitter.listenerCount(commonConstant.bookTabEvent)).toBe(before + 1);

    backend.set('GET list_date', { status: 200, body: days });
    act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
    await screen.findByText('06-03-2026');

    backend.set('GET list_date', () => late.promise);
    act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
    await waitFor(() => expect(backend.to('list_date')).toHaveLength(3));
    const errors = jest.spyOn(console, 'error');
    unmount();
    expect(commonConstant.emitter.listenerCount(commonConstant.bookTabEvent)).toBe(before);
    await act(async () => late.resolve({ status: 200, body: [] }));
    act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
    expect(backend.to('list_date')).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('for a member, without an answer', () => {
    beforeEach(async () => {
      await resetStore();
      await signInMember({ link_id: 7, access_token: 'tok-abc' });
    });
    afterEach(() => {
      commonConstant.appUser = null;
      setNetwork(WIFI);
    });

    it.each<[string, () => void, FakeAnswer]>([
      ['the request fails', () => undefined, { fail: 'network' }],
      ['the device is offline', () => setNetwork(NO_NETWORK), { status: 200, body: [] }],
    ])(
      'shows the last dates with the offline line when %s, and the next answer drops the line',
      async (_name, goOffline, failure) => {
        const backend = installFakeBackend({ 'GET list_date': { status: 200, body: days } });
        renderBook();
        await screen.findByText('05-03-2026');
        await loaderGone();
        screen.unmount();

        goOffline();
        backend.set('GET list_date', failure);
        renderBook();
        await screen.findByText('06-03-2026');
        await loaderGone();
        expect(screen.getByTestId('offline-line')).toBeTruthy();

        setNetwork(WIFI);
        backend.set('GET list_date', { status: 200, body: [days[1]] });
        act(() => commonConstant.emitter.emit(commonConstant.bookTabEvent));
        await waitFor(() => expect(backend.to('list_date').length).toBeGreaterThan(2));
        await loaderGone();
        expect(screen.queryByText('05-03-2026')).toBeNull();
        expect(screen.queryByTestId('offline-line')).toBeNull();
      },
    );
  });
});
