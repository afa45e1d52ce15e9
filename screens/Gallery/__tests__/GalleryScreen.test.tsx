/*
 * Drives the gallery screen as a member would, through rendered rows and presses, against a fake
 * backend whose answers are keyed by method and path. A test installs the answers before
 * rendering, waits for a caption to appear, then presses something or emits the tab event and
 * checks both the rows and the recorded requests. Answers can be swapped while the screen is
 * mounted, which is how reloads and second likes are tested. Stored data, the signed-in member and
 * the language are shared state, so they are set again before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { resetStore, signInMember } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { sharedLink } from '../../../test-utils/sharedLink';
import { GalleryScreen } from '../GalleryScreen';

/**
 * `extra` is spread last, so it can replace a default, even with undefined. Captions double as row
 * lookups in the helpers below, so they must stay distinct within one list.
 */
const post = (id: number | string, extra: object = {}) => ({
  post_id: id,
  posting_date_time: '2026-03-04 09:15:00',
  description: `Post ${id}`,
  is_video: 'No',
  image_video_url: `https://cdn.example/post-${id}.png`,
  likes_count: 4,
  ...extra,
});

/**
 * This passes at once if the loader has not appeared yet, so after a reload is triggered, wait for
 * its request first.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
const rowOf = (description: string) =>
  screen.getAllByTestId('gallery-post').find((row) => within(row).queryByText(description) !== null)!;
/**
 * Reads the raw `children` prop, so the expected counts are strings: '9', not 9.
 */
const likesOf = (description: string) =>
  within(rowOf(description)).getByTestId('gallery-post-likes').props.children;

beforeEach(async () => {
  await resetStore();
  await signInMember({ link_id: 5, access_token: 'tok-5' });
  // One test below switches to 'zh', and button lookups such as 'Like' and 'Share' depend on
  // English labels.
  setAppLanguage('en');
});

describe('the list', () => {
  it('shows each post: its time as received, caption, picture and likes', async () => {
    const api = installFakeBackend({
      'POST gallery_api': { status: 200, body: [post(1), post(2, { likes_count: 9 })] },
    });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    expect(api.to('gallery_api')[0].body).toEqual({ link_id: 5, access_token: 'tok-5' });
    expect(within(rowOf('Post 1')).getByText('2026-03-04 09:15:00')).toBeTruthy();
    expect(likesOf('Post 2')).toBe('9');
    expect(screen.getByRole('header').props.children).toBe('Collab');

    fireEvent.press(within(rowOf('Post 2')).getByRole('imagebutton'));
    expect((await screen.findByTestId('image-viewer-picture')).props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/post-2.png' }),
    ]);
  });

  it('keeps the old list when a reload answers with an empty array', async () => {
    const api = installFakeBackend({ 'POST gallery_api': { status: 200, body: [post(1)] } });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    api.set('POST gallery_api', { status: 200, body: [] });
    // The tab event makes the mounted screen load again; `act` flushes the state updates it sets
    // off.
    act(() => commonConstant.emitter.emit(commonConstant.galleryTabEvent));
    // Without waiting for the second request, the check for "Post 1" could pass on the first
    // answer alone.
    await waitFor(() => expect(api.to('gallery_api')).toHaveLength(2));
    await settle();
    expect(screen.getByText('Post 1')).toBeTruthy();
  });

  // Both languages expect the same English text, so the message must not follow the app language,
  // and its spelling is matched exactly.
  it.each(['en', 'zh'])(
    'shows the fixed "No recored found" on a first empty answer (language %s)',
    async (language) => {
      setAppLanguage(language);
      installFakeBackend({ 'POST gallery_api': { status: 200, body: [] } });
      render(<GalleryScreen />);
      await settle();
      expect(screen.getByTestId('gallery-empty').props.children).toBe('No recored found');
    },
  );

  // Two of these cases have status 200: `postsFrom` looks for records in the body and never at the
  // status. With none found it returns undefined, which keeps the list shown.
  it.each([
    ['an object body', { status: 200, body: { status: 0, message: 'expired' } }],
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['an array without records', { status: 200, body: [null, 3, 'x'] }],
    ['no answer', { fail: 'timeout' }],
  ] as const)('keeps what it shows after %s and clears the loader', async (_name, answer) => {
    const api = installFakeBackend({ 'POST gallery_api': { status: 200, body: [post(1)] } });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    api.set('POST gallery_api', answer);
    act(() => commonConstant.emitter.emit(commonConstant.galleryTabEvent));
    await waitFor(() => expect(api.to('gallery_api')).toHaveLength(2));
    await settle();
    expect(screen.getByText('Post 1')).toBeTruthy();
  });

  // Both posts carry id 1, so the row keys must be made distinct: the first gets "1", the second
  // "1~1".
  it('survives posts with missing and mistyped fields', async () => {
    installFakeBackend({
      'POST gallery_api': {
        status: 200,
        body: [
          { post_id: 1, description: 'Bare' },
          post(1, { description: 'Same id', image_video_url: 'not a url', likes_count: null }),
        ],
      },
    });
    render(<GalleryScreen />);
    await screen.findByText('Bare');
    expect(screen.getByText('Same id')).toBeTruthy();
    // One post has no media URL and the other an unusable one, so neither may offer a picture to
    // press.
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
  });

  it('mounts only the rows near the screen for a gallery of 1,000 posts', async () => {
    const posts = Array.from({ length: 1000 }, (_, i) => post(i + 1));
    installFakeBackend({ 'POST gallery_api': { status: 200, body: posts } });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    // Gives the list time to mount further batches after its first, so the upper bound is checked
    // on a settled list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const mounted = screen.getAllByTestId('gallery-post').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(40);
  });

  // Only the exact text "Yes" selects the video. The undefined case overrides the default 'No', so
  // it covers a post without the flag.
  it.each([
    ['Yes', 'video'],
    ['yes', 'picture'],
    ['1', 'picture'],
    [1, 'picture'],
    [undefined, 'picture'],
  ])('is_video %p shows a %s', async (isVideo, kind) => {
    installFakeBackend({ 'POST gallery_api': { status: 200, body: [post(1, { is_video: isVideo })] } });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    expect(screen.queryByTestId('gallery-post-video') !== null).toBe(kind === 'video');
    expect(screen.queryByTestId('gallery-post-picture') !== null).toBe(kind === 'picture');
  });

  it('shares the media URL, not the caption', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    installFakeBackend({ 'POST gallery_api': { status: 200, body: [post(1)] } });
    render(<GalleryScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining(sharedLink('https://cdn.example/post-1.png')),
      expect.anything(),
    );
    // Covers every argument of the call, options included. The URL's "post-1" does not match, as
    // the caption has a capital and a space.
    expect(JSON.stringify(share.mock.calls)).not.toContain('Post 1');
    share.mockRestore();
  });
});

describe('likes', () => {
  const likeFirst = () => fireEvent.press(within(rowOf('Post 1')).getByRole('button', { name: 'Like' }));

  it('counts +1 for "Liked" and -1 for another message, on the liked post only, sending its id with its type', async () => {
    const api = installFakeBackend({
      'POST gallery_api': { status: 200, body: [post(1), post(2)] },
      'POST gallery_post_addlike': { status: 200, body: { status: 1, message: 'Liked' } },
    });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    likeFirst();
    await waitFor(() => expect(likesOf('Post 1')).toBe('5'));
    expect(likesOf('Post 2')).toBe('4');
    // Comparing the serialised text pins what `toEqual` on a parsed body would not: the field
    // order, and `post_id` as the number 1, not "1".
    expect(JSON.stringify(api.to('gallery_post_addlike')[0].body)).toBe(
      '{"post_id":1,"link_id":5,"access_token":"tok-5"}',
    );

    // Any message other than "Liked" in a 2xx answer takes one off, so the count goes 4, 5, 4.
    api.set('POST gallery_post_addlike', { status: 200, body: { status: 1, message: 'Unliked' } });
    likeFirst();
    await waitFor(() => expect(likesOf('Post 1')).toBe('4'));
  });

  // `likeDelta` checks the status before the message, so a 500 saying "Liked" adds nothing and a
  // 401 takes nothing off.
  it.each([
    ['an error answer, even one saying "Liked"', { status: 500, body: { message: 'Liked' } }],
    ['an error answer with another message', { status: 401, body: { message: 'Unauthorised' } }],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['no answer', { fail: 'network' }],
  ] as const)('leaves the count after %s', async (_name, answer) => {
    const api = installFakeBackend({
      'POST gallery_api': { status: 200, body: [post(1)] },
      'POST gallery_post_addlike': answer,
    });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    likeFirst();
    await waitFor(() => expect(api.to('gallery_post_addlike')).toHaveLength(1));
    // The expected count equals the starting one, so waiting for it would pass at once; the pause
    // lets the answer be handled first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(likesOf('Post 1')).toBe('4');
  });

  // The text '4' is read as 4 and becomes 5; 'many' has no number and stays; 0 - 1 is held at 0.
  it.each([
    ['numeric text', '4', 'Liked', '5'],
    ['text that is no number', 'many', 'Liked', 'many'],
    ['zero, on an unlike', 0, 'Unliked', '0'],
  ])('a count given as %s', async (_name, count, message, shown) => {
    // The id is text here, and the caption is set by hand because the default would be "Post p1".
    installFakeBackend({
      'POST gallery_api': { status: 200, body: [post('p1', { description: 'Post 1', likes_count: count })] },
      'POST gallery_post_addlike': { status: 200, body: { message } },
    });
    render(<GalleryScreen />);
    await screen.findByText('Post 1');
    likeFirst();
    await waitFor(() => expect(likesOf('Post 1')).toBe(shown));
  });

  it('a like answer that arrives after the screen was left changes nothing', async () => {
    // Holds the like answer back until the test resolves it, which places its arrival after the
    // unmount.
    const answer = deferred<FakeAnswer>();
    installFakeBackend({
      'POST gallery_api': { status: 200, body: [post(1)] },
      'POST gallery_post_addlike': () => answer.promise,
    });
    const view = render(<GalleryScreen />);
    await screen.findByText('Post 1');
    likeFirst();
    view.unmount();
    // Spying starts after the unmount, so only errors logged from then on count.
    const errors = jest.spyOn(console, 'error');
    await act(async () => answer.resolve({ status: 200, body: { message: 'Liked' } }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('without a connection', () => {
  // Runs even when the test fails, so the offline state does not leak into later tests.
  afterEach(() => setNetwork(WIFI));

  it('shows the last posts with the offline line; Like sends nothing and says it needs a connection', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const api = installFakeBackend({ 'POST gallery_api': { status: 200, body: [post(1), post(2)] } });
    const first = render(<GalleryScreen />);
    await screen.findByText('Post 2');
    await settle();
    // Unmounting drops the component's state, so the posts shown by the second mount must come
    // from what was kept of the first answer.
    first.unmount();

    setNetwork(NO_NETWORK);
    render(<GalleryScreen />);
    await screen.findByText('Post 2');
    await settle();
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    fireEvent.press(within(rowOf('Post 1')).getByRole('button', { name: 'Like' }));
    // The second argument of `Alert.alert` is its message; comparing the whole list also proves
    // there was exactly one alert.
    await waitFor(() =>
      expect(alerts.mock.calls.map((call) => call[1])).toEqual([
        "You're offline. Liking needs a connection.",
      ]),
    );
    expect(api.to('gallery_post_addlike')).toHaveLength(0);
    // The single request is the online load; the offline mount sent none.
    expect(api.to('gallery_api')).toHaveLength(1);
    alerts.mockRestore();
  });
});
