import { useRef, type CSSProperties } from 'react';

import { Colors } from '../theme/Colors';
import { faceStyle } from '../theme/faceStyle';
import { LANGUAGE_OPTIONS, type LanguagePickerProps } from './languageOptions';
import { MIN_TOUCH_SIDE } from './touchArea';

// The browser's own drop-down. The picker library's web form reaches into all of
// react-native-web by name, which would pull every one of its components into the build.
export function LanguagePicker({ value, onChange, accessibilityLabel, testID }: LanguagePickerProps) {
  const select = useRef<HTMLSelectElement>(null);
  // A press beside the drawn box, within the touch area, opens the list as a press on it does.
  const openList = () => {
    select.current?.focus();
    try {
      select.current?.showPicker?.();
    } catch {
      // A browser without showPicker for a drop-down: the focus lets the keys open it.
    }
  };
  return (
    <span style={frame}>
      <span aria-hidden data-testid="touch-extension" onClick={openList} style={reach} />
      <select
        ref={select}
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
    </span>
  );
}

// The drop-down draws as small as its text; a layer behind it, reaching MIN_TOUCH_SIDE high, takes
// the presses around it without moving anything (the same rule as TouchTarget's on the web).
const frame: CSSProperties = { position: 'relative', display: 'inline-flex', zIndex: 0 };
const reach: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: MIN_TOUCH_SIDE,
  marginTop: -MIN_TOUCH_SIDE / 2,
  zIndex: -1,
};

const style: CSSProperties = {
  minWidth: 130,
  color: Colors.black,
  // Family, weight and style only: the same values in CSS as in a text style.
  ...(faceStyle('Regular') as CSSProperties),
  fontSize: 14,
  backgroundColor: Colors.white,
};
