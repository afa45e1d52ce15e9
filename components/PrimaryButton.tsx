import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { AppText } from './AppText';
import { TouchTarget } from './TouchTarget';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The orange action button of a form or details screen; its text is also its accessible name. */
export function PrimaryButton({ label, onPress, testID, style }: Props) {
  return (
    <TouchTarget
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppText bold style={styles.text}>
        {label}
      </AppText>
    </TouchTarget>
  );
}

/** The room a form keeps below its last field for this button: its margin and its height. */
export const FORM_BUTTON_ROOM = 24 + 48;

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    backgroundColor: Colors.orange,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  // Black on this orange: white reads at 2.8:1 only.
  text: { color: Colors.black, fontSize: Fonts.size.h16 },
});
