import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FitImage } from '../FitImage';
import { mediaUri } from './mediaUri';
import { PICTURE_ROLE } from './pictureRole';

type Props = {
  url: unknown;
  style: StyleProp<ViewStyle>;
  /** Tapping the picture opens it full screen. */
  onShowImageModal: (url: string) => void;
  accessibilityLabel: string;
  testID?: string;
};

/**
 * A picture scaled to fit its frame without cropping. A field that holds no address,
 * or a picture that fails to load, leaves the frame empty.
 */
export const MediaPicture = memo(function MediaPicture({
  url,
  style,
  onShowImageModal,
  accessibilityLabel,
  testID,
}: Props) {
  const uri = mediaUri(url);
  if (!uri) return <View style={style} testID={testID} />;
  return (
    <Pressable
      style={style}
      onPress={() => onShowImageModal(uri)}
      accessibilityRole={PICTURE_ROLE}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <FitImage source={{ uri }} style={styles.fill} transition={150} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
