import { StyleSheet } from 'react-native';

import { chooseFrom } from '../core/chooseFrom';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { AppText } from './AppText';
import { LANGUAGE_OPTIONS, shownLanguageOption, type LanguagePickerProps } from './languageOptions';
import { TouchTarget } from './TouchTarget';

/**
 * iOS draws the picker as an inline wheel that reports every value it settles on; a control
 * that opens the action sheet reports only an entry the member taps, and only a new one.
 */
export function LanguagePicker({ value, onChange, accessibilityLabel, testID }: LanguagePickerProps) {
  const shown = shownLanguageOption(value);
  const onPress = async () => {
    const index = await chooseFrom(
      accessibilityLabel,
      LANGUAGE_OPTIONS.map((option) => option.label),
      strings('Cancel'),
    );
    const chosen = index === undefined ? undefined : LANGUAGE_OPTIONS[index];
    if (chosen && chosen.value !== shown.value) onChange(chosen.value);
  };
  return (
    <TouchTarget
      onPress={() => void onPress()}
      style={styles.control}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shown.label }}
      testID={testID}
    >
      <AppText style={styles.text}>{`${shown.label} ▾`}</AppText>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  control: { minWidth: 110, paddingVertical: 8, paddingHorizontal: 4 },
  text: { color: Colors.black, fontSize: Fonts.size.h16 },
});
