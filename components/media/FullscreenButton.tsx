import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../theme/Colors';
import { images } from '../../theme/images';
import { TouchTarget } from '../TouchTarget';

type Props = {
  onPress: () => void;
  /** What the control does where it is: "Full screen" inline, closing the viewer in the viewer. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's own full-screen control over a player whose native one is off. Drawn at the top
 * left, where neither platform's player controls sit once their full-screen and
 * picture-in-picture buttons are hidden.
 */
export function FullscreenButton({ onPress, label = 'Full screen', style, testID }: Props) {
  return (
    <TouchTarget
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={images.fullScreen} style={styles.icon} />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    left: 8,
    padding: 6,
    borderRadius: 4,
    backgroundColor: Colors.scrim,
  },
  icon: { width: 22, height: 22, tintColor: Colors.white },
});
