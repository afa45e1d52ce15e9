import { StyleSheet, View, type Insets } from 'react-native';

import { MIN_TOUCH_SIDE } from './touchArea';

/**
 * react-native-web 0.21 drops `hitSlop` (its Pressable and View forward no such prop), so the
 * touch area reaches beyond the control as a transparent, absolutely placed child, centred on
 * it and at least MIN_TOUCH_SIDE square: it takes no room, and a press on it bubbles to the
 * control as a press on the control itself. It is sized by the page's own layout rather than
 * by a measurement, which would lag behind a late font.
 */
export function TouchExtension(_props: { slop: Insets | undefined }) {
  return <View aria-hidden testID="touch-extension" style={styles.layer} />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TOUCH_SIDE,
    minHeight: MIN_TOUCH_SIDE,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
