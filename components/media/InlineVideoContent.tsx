import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import { memo, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../theme/Colors';
import { FullscreenButton } from './FullscreenButton';
import { mediaUri } from './mediaUri';
import { pauseSafely, playerFullscreenOptions } from './videoFullscreen';

export type InlineVideoProps = {
  url: unknown;
  style: StyleProp<ViewStyle>;
  contentFit?: VideoContentFit;
  onFullScreenModal: (url: string) => void;
  testID?: string;
};

/** A video in a row or page; the full-screen button pauses it and opens the video viewer. */
export const InlineVideoContent = memo(function InlineVideoContent({
  url,
  style,
  contentFit = 'contain',
  onFullScreenModal,
  testID,
}: InlineVideoProps) {
  const uri = mediaUri(url);
  const player = useVideoPlayer(uri ?? null);

  const onPressFullscreen = useCallback(() => {
    pauseSafely(player);
    if (uri) onFullScreenModal(uri);
  }, [player, uri, onFullScreenModal]);

  if (!uri) return <View style={[styles.frame, style]} testID={testID} />;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit={contentFit}
        nativeControls
        fullscreenOptions={playerFullscreenOptions}
        allowsPictureInPicture={false}
        playsInline
        accessibilityLabel="Video"
        testID={testID ? `${testID}-player` : undefined}
      />
      <FullscreenButton onPress={onPressFullscreen} testID={testID ? `${testID}-fullscreen` : undefined} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.black, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
