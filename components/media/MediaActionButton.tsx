import { memo } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppText } from '../AppText';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { TouchTarget } from '../TouchTarget';

type Props = {
  icon: ImageSourcePropType;
  label: string;
  /** The spoken name, naming the post or deal it acts on; else the label. */
  spokenLabel?: string;
  onPress: () => void;
  testID?: string;
};

/** The outlined icon-and-text button under a post or deal (Like, Share). */
export const MediaActionButton = memo(function MediaActionButton({
  icon,
  label,
  spokenLabel,
  onPress,
  testID,
}: Props) {
  return (
    <TouchTarget
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel ?? label}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} />
      <AppText bold style={styles.label}>
        {label}
      </AppText>
    </TouchTarget>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingVertical: 8,
    marginHorizontal: 6,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.6 },
  // The icon files are white; they take the button's accent colour.
  icon: { width: 18, height: 18, marginRight: 8, tintColor: Colors.orange },
  label: { color: Colors.black, fontSize: Fonts.size.h14 },
});
