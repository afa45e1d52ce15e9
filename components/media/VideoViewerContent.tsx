import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/Colors';
import { mediaUri } from './mediaUri';
import type { VideoViewerProps } from './viewerTypes';
import { leaveFullscreenThen, pauseSafely, playerFullscreenOptions } from './videoFullscreen';

const ignoreBack = () => undefined;

/** The full-screen video viewer; the player's own full-screen button closes it. */
export function VideoViewerContent({ fullScreenUrl, onPressClose }: VideoViewerProps) {
  const uri = mediaUri(fullScreenUrl);
  const player = useVideoPlayer(uri ?? null, (created) => {
    try {
      created.play();
    } catch {
      // Starts when the member presses play.
    }
  });
  const viewRef = useRef<VideoView>(null);

  const onFullscreenEnter = useCallback(() => {
    pauseSafely(player);
    leaveFullscreenThen(viewRef.current, onPressClose);
  }, [player, onPressClose]);

  return (
    <Modal visible animationType="slide" onRequestClose={ignoreBack} statusBarTranslucent aria-label="Video">
      <View style={styles.root} testID="video-viewer">
        {uri ? (
          <VideoView
            ref={viewRef}
            player={player}
            style={styles.root}
            contentFit="contain"
            nativeControls
            fullscreenOptions={playerFullscreenOptions}
            allowsPictureInPicture={false}
            playsInline
            onFullscreenEnter={onFullscreenEnter}
            accessibilityLabel="Video"
            testID="video-viewer-player"
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.black } });
