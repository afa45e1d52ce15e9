import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The host props that carry a control's state differ per platform:
// React Native's Switch hands Android's native switch `on` and iOS's `value`
// (Libraries/Components/Switch/Switch.js); @react-native-picker/picker hands Android's
// `selected` and iOS's `selectedIndex` (js/PickerAndroid.android.js, js/PickerIOS.ios.js).
const android = Platform.OS === 'android';

export const switchOn = (testID: string) =>
  screen.getByTestId(testID).props[android ? 'on' : 'value'] as boolean;

export const pickedIndex = (testID: string) =>
  screen.getByTestId(testID).props[android ? 'selected' : 'selectedIndex'] as number;

/** The picker's native event for a chosen entry, in the shape each platform's picker view sends. */
export function fireNativePick(testID: string, value: string, index: number) {
  const picker = screen.getByTestId(testID);
  if (android) fireEvent(picker, 'select', { nativeEvent: { position: index } });
  else fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: index } });
}
