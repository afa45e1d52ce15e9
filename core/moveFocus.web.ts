import type { View } from 'react-native';

/** The browser's focus, which its screen reader follows; a react-native-web view is its element. */
export function moveFocus(control: View | null): void {
  const element = control as unknown as HTMLElement | null;
  if (element && typeof element.focus === 'function') element.focus();
}
