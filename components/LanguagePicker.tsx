import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { Colors } from '../theme/Colors';
import { faceStyle } from '../theme/faceStyle';
import { LANGUAGE_OPTIONS, type LanguagePickerProps } from './languageOptions';

/** Android's drop-down (its picker reports a value only when one is tapped); the web has its own file. */
export function LanguagePicker({ value, onChange, accessibilityLabel, testID }: LanguagePickerProps) {
  return (
    <Picker
      selectedValue={value === 'zh' ? 'zh' : 'en'}
      onValueChange={(code) => {
        if (typeof code === 'string') onChange(code);
      }}
      style={styles.picker}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      mode="dropdown"
    >
      {LANGUAGE_OPTIONS.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { minWidth: 130, color: Colors.black, ...faceStyle('Regular') },
});
