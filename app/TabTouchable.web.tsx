import type { KeyboardEvent } from 'react';
import { View } from 'react-native';

import type { TabTouchableProps } from './TabTouchable';

export type { TabTouchableProps };

/**
 * One tab of the tab bar in the browser: an element with the tab's role, name and Tab stop that
 * answers the click, which a press of the pointer, a touch and the screen readers' own
 * activation all end in, and Enter. react-native-web's Pressable would track each press through
 * its responder (pointer down, move, up, hover and focus, each with a render of the button)
 * for a button that draws no pressed state.
 */
export function TabTouchable({
  onPress,
  onKeyDown,
  onPointerDown,
  label,
  selected,
  tabIndex,
  testID,
  style,
  children,
}: TabTouchableProps) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) onPress();
      return;
    }
    onKeyDown?.(event);
  };
  return (
    <View
      // One element for screen readers, with the tab's role and name.
      accessible
      role="tab"
      aria-label={label}
      aria-selected={selected}
      testID={testID}
      tabIndex={tabIndex}
      style={style}
      // react-native-web hands the element's pointer, click and key events to these.
      {...({ onClick: onPress, onKeyDown: onKey, onPointerDown } as object)}
    >
      {children}
    </View>
  );
}
