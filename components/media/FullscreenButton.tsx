import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../theme/Colors';
import { images } from '../../theme/images';

type Props = { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The app's own full-screen control over a player whose native one is off. Drawn at the top
 * left, where neither platform's player controls sit once their full-screen and
 * picture-in-picture buttons are hidden.
 */
export function FullscreenButton({ onPress, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel="Full screen"
      hitSlop={8}
      testID={testID}
    >
      <Image source={images.fullScreen} style={styles.icon} />
    </Pressable>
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
