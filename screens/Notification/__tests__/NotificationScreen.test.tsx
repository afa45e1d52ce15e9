import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../../../core/alerts';
import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, signInMember } from '../../../test-utils/memoryStore';
import { renderScene } from '../../../test-utils/renderScene';
import { notificationOutcomeOf } from '../notificationLogic';
import { NotificationScreen } from '../NotificationScreen';

jest.mock('../../../core/alerts', () => ({ showAlert: jest.fn() }));

beforeEach(async () => {
  await resetStore();
  setAppLanguage('en');
  await signInMember({ link_id: 7, access_token: 'tok-7' });
  (showAlert as jest.Mock).mockClear();
});

const rowTexts = () =>
  screen.queryAllByTestId('notification-row').map((row) => row.findByType(Text).props.children);

async function renderHistory(answer: FakeAnswer) {
  const backend = installFakeBackend({ 'POST get_notifications_api': answer });
  renderScene(NotificationScreen, { name: 'Notification' });
  expect(screen.getByText('Notification')).toBeTruthy();
  expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
  return backend;
}

describe('the notification history', () => {
  it('sends access_token then link_ref_id and lists the texts in the backend order', async () => {
    const body = ['First', 'Second', 'Third'].map((notification_msg) => ({ notification_msg }));
    const backend = await renderHistory({ status: 200, body });
    expect(JSON.stringify(backend.sent[0].body)).toBe('{"access_token":"tok-7","link_ref_id":7}');
    expect(rowTexts()).toEqual(['First', 'Second', 'Third']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('thirty records give thirty texts, none repeated or left out', () => {
    const texts = Array.from({ length: 30 }, (_, i) => `Message ${i + 1}`);
    const body = texts.map((notification_msg, id) => ({ id, notification_msg }));
    expect(notificationOutcomeOf({ status: 200, data: body })).toEqual({ kind: 'list', texts });
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['an empty array', { status: 200, body: [] }, []],
    [
      'a record without notification_msg, and entries that are no records',
      { status: 200, body: [{ id: 1 }, null, 'x', { notification_msg: 'Hi' }] },
      ['', '', '', 'Hi'],
    ],
    ['a body that is no list', { status: 200, body: { data: [{ notification_msg: 'Hi' }] } }, []],
    ['an HTML page with status 200', { status: 200, body: '<html>hello</html>' }, []],
  ])('%s', async (_name, answer, texts) => {
    await renderHistory(answer);
    expect(rowTexts()).toEqual(texts);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'the error text of a 401',
      { status: 401, body: { error: 'Please sign in again.' } },
      'Please sign in again.',
    ],
    ['an empty alert for an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, ''],
  ])('any other status shows %s and leaves the list empty', async (_name, answer, shown) => {
    await renderHistory(answer);
    expect(showAlert).toHaveBeenCalledWith(shown);
    expect(rowTexts()).toEqual([]);
  });

  it('no answer: the loader goes and nothing is shown', async () => {
    await renderHistory({ fail: 'timeout' });
    expect(showAlert).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual([]);
  });

  it('an answer that arrives after the screen was left shows nothing', async () => {
    const answer = deferred<FakeAnswer>();
    installFakeBackend({ 'POST get_notifications_api': () => answer.promise });
    const { unmount } = renderScene(NotificationScreen, { name: 'Notification' });
    unmount();
    await act(async () => answer.resolve({ status: 401, body: { error: 'late' } }));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

it('shows the history as last loaded, with the offline line, when no answer comes', async () => {
  const body = ['First', 'Second'].map((notification_msg) => ({ notification_msg }));
  await renderHistory({ status: 200, body });
  screen.unmount();
  await renderHistory({ fail: 'network' });
  expect(rowTexts()).toEqual(['First', 'Second']);
  expect(screen.getByTestId('offline-line')).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
});
