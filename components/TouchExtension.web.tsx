import { StyleSheet, View, type Insets } from 'react-native';

/**
 * react-native-web 0.21 drops `hitSlop` (its Pressable and View forward no such prop), so the
 * touch area reaches beyond the control as a transparent, absolutely placed child: it takes no
 * room, and a press on it bubbles to the control as a press on the control itself.
 */
export function TouchExtension({ slop }: { slop: Insets | undefined }) {
  if (!slop || !(slop.top || slop.bottom || slop.left || slop.right)) return null;
  return (
    <View
      aria-hidden
      testID="touch-extension"
      style={[
        styles.layer,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute' } });
