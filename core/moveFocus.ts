import { AccessibilityInfo, type View } from 'react-native';

/** Puts the screen reader's focus on a control (VoiceOver, TalkBack). */
export function moveFocus(control: View | null): void {
  if (!control) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  } catch {
    // The control is gone already.
  }
}
