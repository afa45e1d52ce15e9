import { Modal, StyleSheet, View } from 'react-native';

import { images } from '../theme/images';
import { FitImage } from './FitImage';

type Props = { isLoading?: boolean };

/** Full-window busy layer: transparent, swallows every touch, and has no way to dismiss it. */
export function LoaderOverlay({ isLoading = false }: Props) {
  if (!isLoading) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
      aria-label="Loading"
    >
      <View
        style={styles.layer}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        aria-busy
        testID="loader-overlay"
      >
        <FitImage source={images.loader} style={styles.loader} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  loader: { width: 80, height: 80 },
});
