import { useContext } from 'react';
import { ActivityIndicator, Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '../../theme/Colors';
import { images } from '../../theme/images';
import { mediaUri } from './mediaUri';
import { escapeCloses } from './viewerKeys';
import { useOverlayLayer } from '../useOverlayLayer';
import type { ImageViewerProps } from './viewerTypes';
import { ZoomableImage } from './ZoomableImage';
import { TouchTarget } from '../TouchTarget';

/** The full-screen picture viewer: black, zoomable, closed by its cross (on the web also by Back and Escape). */
export function ImageViewerContent({
  imageUrl,
  imageLoading,
  onHideImageModal,
  setImageLoading,
}: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const uri = mediaUri(imageUrl);
  useOverlayLayer(true, onHideImageModal);
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={escapeCloses(onHideImageModal)}
      statusBarTranslucent
      aria-label="Picture"
    >
      <View style={styles.root} testID="image-viewer">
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
          testID="image-viewer-close"
        >
          <Image source={images.close} style={styles.closeIcon} />
        </TouchTarget>
      </View>
    </Modal>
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
