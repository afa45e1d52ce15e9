import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useContext } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { strings } from '../../core/strings';
import { Colors } from '../../theme/Colors';
import { FullscreenButton } from './FullscreenButton';
import { mediaUri } from './mediaUri';
import { escapeCloses } from './viewerKeys';
import { useOverlayLayer } from '../useOverlayLayer';
import type { VideoViewerProps } from './viewerTypes';
import { pauseSafely, playerFullscreenOptions } from './videoFullscreen';

/** The full-screen video viewer; its full-screen button closes it. */
export function VideoViewerContent({ fullScreenUrl, onPressClose }: VideoViewerProps) {
  const uri = mediaUri(fullScreenUrl);
  const player = useVideoPlayer(uri ?? null, (created) => {
    try {
      created.play();
    } catch {
      // Starts when the member presses play.
    }
  });
  const insets = useContext(SafeAreaInsetsContext);
  // The viewer is the full screen: its full-screen button leaves it.
  const onPressFullscreen = useCallback(() => {
    pauseSafely(player);
    onPressClose();
  }, [player, onPressClose]);
  useOverlayLayer(true, onPressFullscreen);

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={escapeCloses(onPressFullscreen)}
      statusBarTranslucent
      aria-label="Video"
    >
      <View style={styles.root} testID="video-viewer">
        {uri ? (
          <VideoView
            player={player}
            style={styles.root}
            contentFit="contain"
            nativeControls
            fullscreenOptions={playerFullscreenOptions}
            allowsPictureInPicture={false}
            playsInline
            accessibilityLabel="Video"
            testID="video-viewer-player"
          />
        ) : null}
        <FullscreenButton
          onPress={onPressFullscreen}
          label={strings('closeVideo')}
          style={{ top: (insets?.top ?? 0) + 16 }}
          testID="video-viewer-fullscreen"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.black } });
