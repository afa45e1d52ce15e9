import type { CSSProperties } from 'react';

import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { LANGUAGE_OPTIONS, type LanguagePickerProps } from './languageOptions';

// The browser's own drop-down. The picker library's web form reaches into all of
// react-native-web by name, which would pull every one of its components into the build.
export function LanguagePicker({ value, onChange, accessibilityLabel, testID }: LanguagePickerProps) {
  return (
    <select
      value={value === 'zh' ? 'zh' : 'en'}
      onChange={(event) => onChange(event.target.value)}
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={style}
    >
      {LANGUAGE_OPTIONS.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

const style: CSSProperties = {
  minWidth: 130,
  color: Colors.black,
  fontFamily: Fonts.fonts.Regular,
  fontSize: 14,
  backgroundColor: Colors.white,
};
