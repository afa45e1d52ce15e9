import type { View } from 'react-native';

import { afterNextPaint } from './afterPaint';

/**
 * The browser's focus, which its screen reader follows; a react-native-web view is its element.
 * It moves once the frame that shows the control is painted: focusing makes the browser work
 * out the page's styles at once, which would hold that frame back.
 */
export function moveFocus(control: View | null): void {
  const element = control as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  afterNextPaint(() => {
    // The control's place is the one it slides to: the page is not scrolled to where it is now.
    if (element.isConnected) element.focus({ preventScroll: true });
  });
}
