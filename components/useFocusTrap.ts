import type { RefObject } from 'react';
import type { View } from 'react-native';

// Devices keep a screen reader inside a modal layer by its props (`accessibilityViewIsModal`,
// hidden rows behind); the web form, `useFocusTrap.web.ts`, keeps the keyboard's focus there.
export function useFocusTrap(_container: RefObject<View | null>, _active: boolean): void {}
