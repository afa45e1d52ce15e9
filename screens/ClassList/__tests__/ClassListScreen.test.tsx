import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, signInMember } from '../../../test-utils/memoryStore';
import { renderScene } from '../../../test-utils/renderScene';
import { ClassListScreen } from '../ClassListScreen';

const DAY = '2024-03-05 18:00:00';
const NO_CLASS = 'No class schedule found!!!';

const cls = (id: unknown, available: unknown, extra: object = {}) => ({
  id,
  class_schedule: '2024-03-05 18:05:00',
  class_name: `Class ${String(id)}`,
  instructor_name: 'Mia',
  vacancy: 20,
  available,
  ...extra,
});

const schedule = (data: unknown[]): FakeAnswer => ({ status: 200, body: { status: 1, data } });

function renderList() {
  return renderScene(ClassListScreen, {
    name: 'ClassList',
    params: { item: DAY },
    targets: ['BookingDetails'],
  });
}

// The list stays mounted, hidden, under a scene it opened.
const rowLabels = () =>
  screen
    .queryAllByTestId('class-row', { includeHiddenElements: true })
    .map((r) => r.props.accessibilityLabel);

beforeEach(() => setAppLanguage('en'));

describe('the class list', () => {
  it('posts the day text unchanged and shows the day band and the title', async () => {
    const backend = installFakeBackend({ 'POST datewise_shedule': schedule([cls(1, 5)]) });
    renderList();
    expect(screen.getByText('Class List')).toBeTruthy();
    expect(screen.getByText('05 March (Tuesday)')).toBeTruthy();
    await screen.findByText('Class 1');
    expect(backend.to('datewise_shedule').map((r) => JSON.stringify(r.body))).toEqual([
      '{"date":"2024-03-05 18:00:00"}',
    ]);
  });

  it('lists only classes with free places, with the time and places taken of places in all', async () => {
    installFakeBackend({
      'POST datewise_shedule': schedule([
        cls(1, 5),
        cls(2, 20),
        cls(3, 1, { class_schedule: '2024-03-05 07:00:00' }),
        cls(4, 0),
        cls(5, -2),
        cls(6, '3'),
        cls(7, 'many'),
        cls(8, null),
        cls(9, 4, { vacancy: 'x', class_schedule: 'soon', class_name: 42 }),
        'not a record',
      ]),
    });
    renderList();
    await screen.findByText('Class 1');
    expect(rowLabels()).toEqual([
      '6:05 PM, Class 1, 15 of 20 places taken',
      '6:05 PM, Class 2, 0 of 20 places taken',
      '7:00 AM, Class 3, 19 of 20 places taken',
      '6:05 PM, Class 6, 17 of 20 places taken',
      '42',
    ]);
    expect(screen.queryByText(NO_CLASS)).toBeNull();
  });

  it('shows neither rows nor the empty text for a day whose classes are all full', async () => {
    installFakeBackend({ 'POST datewise_shedule': schedule([cls(1, 0), cls(2, 0)]) });
    const { opened } = renderList();
    await waitFor(() => expect(screen.queryByText(NO_CLASS)).toBeNull());
    expect(rowLabels()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['an empty "data"', schedule([]), NO_CLASS],
    ['no "data"', { status: 200, body: { status: 1, message: 'No classes on this day' } }, NO_CLASS],
    [
      'a "data" that is no array',
      { status: 200, body: { status: 1, data: { id: 1, available: 3 } } },
      NO_CLASS,
    ],
    ['a bare array body', { status: 200, body: [cls(1, 5)] }, NO_CLASS],
    ['an error status carrying classes', { status: 400, body: { status: 0, data: [cls(1, 5)] } }, NO_CLASS],
    ['an HTML page', { status: 500, body: '<html>Internal Server Error</html>' }, NO_CLASS],
    // No answer and nothing kept: not "no classes", which nobody said.
    ['a time-out', { fail: 'timeout' }, 'No answer from the studio. Check your connection.'],
  ])('for %s shows "%s"', async (_name, answer, text) => {
    const backend = installFakeBackend({ 'POST datewise_shedule': answer });
    renderList();
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  });

  it('opens a class by its id alone and loads the day again when the member comes back from it', async () => {
    const reload = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'POST datewise_shedule': schedule([cls('41', 1), cls(42, 5)]),
    });
    const { opened } = renderList();
    await screen.findByText('Class 41');

    fireEvent.press(screen.getByRole('button', { name: '6:05 PM, Class 42, 15 of 20 places taken' }));
    await screen.findByTestId('scene-BookingDetails');
    // Plain data only: the scene and its parameters can travel in an address.
    expect(opened).toEqual([{ name: 'BookingDetails', params: { item: 42 } }]);
    expect(backend.to('datewise_shedule')).toHaveLength(1);

    backend.set('POST datewise_shedule', () => reload.promise);
    fireEvent.press(screen.getByTestId('scene-BookingDetails-back'));
    await waitFor(() => expect(backend.to('datewise_shedule')).toHaveLength(2));
    expect(screen.getByText(NO_CLASS)).toBeTruthy();
    await act(async () => reload.resolve(schedule([cls('41', 0), cls(42, 4)])));
    expect(rowLabels()).toEqual(['6:05 PM, Class 42, 16 of 20 places taken']);
    expect(backend.to('datewise_shedule')).toHaveLength(2);
  });

  describe('for a member, without an answer', () => {
    beforeEach(async () => {
      await resetStore();
      await signInMember({ link_id: 7, access_token: 'tok-abc' });
    });
    afterEach(() => {
      commonConstant.appUser = null;
    });

    it('shows the day as last listed, with the offline line, instead of the empty text; an error answer is shown as one', async () => {
      const backend = installFakeBackend({ 'POST datewise_shedule': schedule([cls(1, 5), cls(2, 3)]) });
      renderList();
      await screen.findByText('Class 2');
      screen.unmount();

      backend.set('POST datewise_shedule', { fail: 'timeout' });
      renderList();
      await screen.findByText('Class 2');
      expect(screen.getByTestId('offline-line')).toBeTruthy();
      expect(screen.queryByText(NO_CLASS)).toBeNull();
      screen.unmount();

      backend.set('POST datewise_shedule', { status: 500, body: { message: 'Server Error' } });
      renderList();
      await waitFor(() => expect(backend.to('datewise_shedule')).toHaveLength(3));
      await screen.findByText(NO_CLASS);
      expect(screen.queryByTestId('offline-line')).toBeNull();
    });
  });
});
