import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { KeyHandler } from '../components/keyProps';

export type TabTouchableProps = {
  onPress: () => void;
  /** The web's keys and pointer; devices have no Tab stops and get none. */
  onKeyDown?: KeyHandler;
  onPointerDown?: () => void;
  label: string;
  selected: boolean;
  tabIndex: 0 | -1 | undefined;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One tab of the tab bar on devices: React Native's Pressable with the tab's role and name. */
export function TabTouchable({ onPress, label, selected, testID, style, children }: TabTouchableProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
