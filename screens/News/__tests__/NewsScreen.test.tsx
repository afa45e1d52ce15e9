import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Share } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { resetStore } from '../../../test-utils/memoryStore';
import { sharedLink } from '../../../test-utils/sharedLink';
import { NewsScreen } from '../NewsScreen';

const deal = (n: number, extra: object = {}) => ({
  id: n,
  deal_title: `Deal ${n}`,
  start_date: '2026-03-0' + n,
  is_video: 0,
  upload_img: `https://cdn.example/deal-${n}.png`,
  ...extra,
});

const settle = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
const dots = () => screen.queryAllByTestId(/^news-deals-dot-/);
const arrows = () => ({
  left: screen.queryByTestId('news-deals-left') !== null,
  right: screen.queryByTestId('news-deals-right') !== null,
});

beforeEach(async () => {
  await resetStore();
  setAppLanguage('en');
});

it('shows each deal with its title and start date as received, and pages with the carousel', async () => {
  installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1), deal(2), deal(3)] } });
  render(<NewsScreen />);
  await screen.findByText('Deal 1');
  expect(screen.getByText('2026-03-01')).toBeTruthy();
  expect(screen.getByRole('header').props.children).toBe('News');
  expect(dots()).toHaveLength(3);
  expect(arrows()).toEqual({ left: false, right: true });

  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('news-deals-list'), {
    nativeEvent: {
      contentOffset: { x: 2 * width, y: 0 },
      contentSize: { width: 3 * width, height: 1 },
      layoutMeasurement: { width, height: 1 },
    },
  });
  await waitFor(() => expect(arrows()).toEqual({ left: true, right: false }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

it('with one deal shows one dot and no arrows', async () => {
  installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1)] } });
  render(<NewsScreen />);
  await screen.findByText('Deal 1');
  expect(dots()).toHaveLength(1);
  expect(arrows()).toEqual({ left: false, right: false });
});

it.each([
  ['the number 1 is a video', 1, 'video'],
  ['the text "1" is a picture', '1', 'picture'],
  ['a missing flag is a picture', undefined, 'picture'],
])('%s', async (_name, isVideo, kind) => {
  installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1, { is_video: isVideo })] } });
  render(<NewsScreen />);
  await screen.findByText('Deal 1');
  expect(screen.queryByTestId('news-deal-video') !== null).toBe(kind === 'video');
  expect(screen.queryByTestId('news-deal-picture') !== null).toBe(kind === 'picture');
});

it("shares the deal's media URL", async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1)] } });
  render(<NewsScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
  expect(share).toHaveBeenCalledWith(
    expect.objectContaining(sharedLink('https://cdn.example/deal-1.png')),
    expect.anything(),
  );
  share.mockRestore();
});

it.each([
  ['en', 'No recored found'],
  ['zh', '找不到记录'],
])('an empty 200 answer after deals had been shown empties the carousel (%s)', async (language, text) => {
  setAppLanguage(language);
  const api = installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1)] } });
  render(<NewsScreen />);
  await screen.findByText('Deal 1');
  api.set('GET getalldeal', { status: 200, body: [] });
  act(() => commonConstant.emitter.emit(commonConstant.dealTabEvent));
  await waitFor(() => expect(screen.getByTestId('news-empty').props.children).toBe(text));
  expect(screen.queryByText('Deal 1')).toBeNull();
});

// Shown on the third of three pages; columns: the reloads' deals, then the dots and arrows shown.
it.each<[string, object[][], string, { left: boolean; right: boolean }]>([
  [
    'an empty answer, then the same deals',
    [[], [deal(1), deal(2), deal(3)]],
    '1 / 3',
    { left: false, right: true },
  ],
  ['an empty answer, then other deals', [[], [deal(4), deal(5)]], '1 / 2', { left: false, right: true }],
  ['fewer deals', [[deal(1), deal(2)]], '2 / 2', { left: true, right: false }],
])('after %s the page index follows the list', async (_name, reloads, dotsText, shownArrows) => {
  const api = installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1), deal(2), deal(3)] } });
  render(<NewsScreen />);
  await screen.findByText('Deal 1');
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('news-deals-list'), {
    nativeEvent: {
      contentOffset: { x: 2 * width, y: 0 },
      contentSize: { width: 3 * width, height: 1 },
      layoutMeasurement: { width, height: 1 },
    },
  });
  await waitFor(() => expect(screen.getByTestId('news-deals-dots').props.accessibilityLabel).toBe('3 / 3'));

  for (const [reload, body] of reloads.entries()) {
    api.set('GET getalldeal', { status: 200, body });
    act(() => commonConstant.emitter.emit(commonConstant.dealTabEvent));
    await waitFor(() => expect(api.to('getalldeal')).toHaveLength(reload + 2));
    await settle();
  }
  expect(screen.getByTestId('news-deals-dots').props.accessibilityLabel).toBe(dotsText);
  expect(arrows()).toEqual(shownArrows);
});

// Columns: the reload's answer, and whether the deal shown before stays.
it.each([
  ['an error status with an array', { status: 500, body: [deal(2)] }, true],
  ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, true],
  ['no answer', { fail: 'timeout' }, true],
  ['a 200 object body (counts as empty)', { status: 200, body: { data: [deal(2)] } }, false],
  ['a 200 HTML page (counts as empty)', { status: 200, body: '<html>maintenance</html>' }, false],
] as const)('a reload with %s', async (_name, answer, keeps) => {
  const api = installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1)] } });
  render(<NewsScreen />);
  await screen.findByText('Deal 1');
  api.set('GET getalldeal', answer);
  act(() => commonConstant.emitter.emit(commonConstant.dealTabEvent));
  await waitFor(() => expect(api.to('getalldeal')).toHaveLength(2));
  await settle();
  expect(screen.queryByText('Deal 1') !== null).toBe(keeps);
  expect(screen.queryByTestId('news-empty') !== null).toBe(!keeps);
});

it('survives deals with missing and mistyped fields', async () => {
  installFakeBackend({
    'GET getalldeal': {
      status: 200,
      body: [{ deal_title: 5, upload_img: 'nope' }, null, { is_video: 1, upload_img: '' }],
    },
  });
  render(<NewsScreen />);
  await screen.findByText('5');
  expect(dots()).toHaveLength(2);
  expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
});

it("a guest's News shows the last deals with the offline line when no answer comes, and an empty answer empties it", async () => {
  commonConstant.fbLogin = true;
  try {
    const api = installFakeBackend({ 'GET getalldeal': { status: 200, body: [deal(1), deal(2)] } });
    const first = render(<NewsScreen />);
    await screen.findByText('Deal 1');
    first.unmount();

    api.set('GET getalldeal', { fail: 'network' });
    const second = render(<NewsScreen />);
    await screen.findByText('Deal 1');
    await settle();
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    second.unmount();

    api.set('GET getalldeal', { status: 200, body: [] });
    render(<NewsScreen />);
    await screen.findByText('No recored found');
    expect(screen.queryByTestId('offline-line')).toBeNull();
  } finally {
    commonConstant.fbLogin = false;
  }
});
