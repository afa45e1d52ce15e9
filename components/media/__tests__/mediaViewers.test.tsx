import { videoPlayers } from '../../../test-utils/expoVideoDouble';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { InlineVideo } from '../InlineVideo';
import { MediaViewers } from '../MediaViewers';
import { useMediaViewers } from '../useMediaViewers';

function Host() {
  const viewers = useMediaViewers();
  return (
    <View>
      <Pressable onPress={() => viewers.onShowImageModal('https://cdn.example/a.png')}>
        <Text>open a</Text>
      </Pressable>
      <Pressable onPress={() => viewers.onShowImageModal('https://cdn.example/b.png')}>
        <Text>open b</Text>
      </Pressable>
      <InlineVideo
        url="https://cdn.example/one.mp4"
        style={{}}
        onFullScreenModal={viewers.onFullScreenModal}
        testID="one"
      />
      <InlineVideo
        url="https://cdn.example/two.mp4"
        style={{}}
        onFullScreenModal={viewers.onFullScreenModal}
        testID="two"
      />
      <Text testID="state">{JSON.stringify({ ...viewers })}</Text>
      <MediaViewers viewers={viewers} />
    </View>
  );
}

const state = () => JSON.parse(String(screen.getByTestId('state').props.children));

beforeEach(() => {
  videoPlayers.length = 0;
});

describe('image viewer', () => {
  it('shows the spinner from load start to load end, again for a second picture, and closes only by its cross', async () => {
    render(<Host />);
    fireEvent.press(screen.getByText('open a'));
    const picture = await screen.findByTestId('image-viewer-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/a.png' })]);
    expect(screen.queryByTestId('image-viewer-spinner')).toBeNull();

    act(() => picture.props.onLoadStart());
    expect(screen.getByTestId('image-viewer-spinner')).toBeTruthy();
    act(() => picture.props.onLoadEnd());
    expect(screen.queryByTestId('image-viewer-spinner')).toBeNull();

    // The back button is ignored.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('image-viewer')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(state()).toMatchObject({ isImageModalVisible: false, imageUrl: '', imageLoading: false });

    fireEvent.press(screen.getByText('open b'));
    const second = await screen.findByTestId('image-viewer-picture');
    expect(second.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/b.png' })]);
    act(() => second.props.onLoadStart());
    expect(screen.getByTestId('image-viewer-spinner')).toBeTruthy();
  });
});

describe('videos', () => {
  // The players' own full-screen presentation is off (FullscreenOptions.enable of
  // expo-video/build/VideoView.types.d.ts): the app's button opens and closes its viewer, so no
  // native full-screen view is entered that would have to be left again in time.
  const fullScreenButtons = () => screen.getAllByRole('button', { name: 'Full screen' });

  it('the full-screen button of the second inline video pauses that one only and opens the viewer with its URL', async () => {
    render(<Host />);
    const [first, second] = videoPlayers;
    expect(fullScreenButtons()).toHaveLength(2);
    fireEvent.press(fullScreenButtons()[1]);
    expect(second.pause).toHaveBeenCalled();
    expect(first.pause).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ isVisible: true, fullScreenUrl: 'https://cdn.example/two.mp4' });

    const viewerPlayer = await screen.findByTestId('video-viewer-player');
    const { player } = viewerPlayer.props;
    expect(player.source).toBe('https://cdn.example/two.mp4');
    // Nothing of the inline playback passes on; the viewer starts from the URL.
    expect(player).not.toBe(second);

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('video-viewer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('video-viewer-fullscreen'));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.queryByTestId('video-viewer')).toBeNull();
    expect(state()).toMatchObject({ isVisible: false, fullScreenUrl: '' });
    expect(second.play).not.toHaveBeenCalled();
  });

  it('no player offers its native full screen, inline or in the viewer', async () => {
    render(<Host />);
    fireEvent.press(fullScreenButtons()[0]);
    await screen.findByTestId('video-viewer-player');
    for (const id of ['one-player', 'two-player', 'video-viewer-player']) {
      const props = screen.getByTestId(id).props;
      expect([id, props.fullscreenOptions?.enable, props.onFullscreenEnter]).toEqual([id, false, undefined]);
    }
  });

  it.each([[''], ['not a url'], [null], [42]])('an inline video of %p is an empty frame', (url) => {
    render(
      <InlineVideo url={url} style={{ width: 100, height: 50 }} onFullScreenModal={jest.fn()} testID="v" />,
    );
    expect(screen.getByTestId('v').props.player).toBeUndefined();
  });
});
