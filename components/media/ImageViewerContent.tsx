import { useContext } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '../../theme/Colors';
import { images } from '../../theme/images';
import { mediaUri } from './mediaUri';
import { escapeCloses } from './viewerKeys';
import { ModalLayer } from '../ModalLayer';
import { useOverlayLayer } from '../useOverlayLayer';
import type { ImageViewerProps } from './viewerTypes';
import { ZoomableImage } from './ZoomableImage';
import { TouchTarget } from '../TouchTarget';

/**
 * The full-screen picture viewer: black, zoomable, closed by its cross (on the web also by Back
 * and Escape). Devices draw it only while it is shown; the web keeps it, hidden, between showings.
 */
export function ImageViewerContent({
  imageUrl,
  isImageModalVisible,
  imageLoading,
  onHideImageModal,
  setImageLoading,
}: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const uri = mediaUri(imageUrl);
  useOverlayLayer(isImageModalVisible, onHideImageModal, { closeOnEscape: true });
  return (
    <ModalLayer
      visible={isImageModalVisible}
      premount
      animationType="slide"
      onRequestClose={escapeCloses(onHideImageModal)}
      statusBarTranslucent
      aria-label="Picture"
    >
      {/* The test ids name the viewer on screen, not those kept hidden by other screens. */}
      <View style={styles.root} testID={isImageModalVisible ? 'image-viewer' : undefined}>
        {uri ? (
          <ZoomableImage
            key={uri}
            uri={uri}
            width={width}
            height={height}
            onLoadStart={() => setImageLoading(true)}
            onLoadEnd={() => setImageLoading(false)}
          />
        ) : null}
        {imageLoading ? (
          <View style={styles.spinnerLayer} pointerEvents="none">
            <ActivityIndicator size="large" color={Colors.white} testID="image-viewer-spinner" />
          </View>
        ) : null}
        <TouchTarget
          onPress={onHideImageModal}
          style={[styles.close, { top: (insets?.top ?? 0) + 16 }]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={isImageModalVisible ? 'image-viewer-close' : undefined}
        >
          <Image source={images.close} style={styles.closeIcon} />
        </TouchTarget>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  spinnerLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 16, padding: 4 },
  closeIcon: { width: 28, height: 28, tintColor: Colors.white },
});
