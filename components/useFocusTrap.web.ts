import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusableIn } from '../core/focusPlaces.web';

/**
 * While `active`, Tab and Shift+Tab go round the controls of `container`: a layer drawn in the
 * page, not in a modal of its own (react-native-web's modals keep the focus themselves).
 */
export function useFocusTrap(container: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const element = () => container.current as unknown as HTMLElement | null;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = element();
      if (event.key !== 'Tab' || !root || event.defaultPrevented) return;
      const controls = focusableIn(root);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const inside = root.contains(document.activeElement);
      // A dialog opened over this layer keeps the keyboard itself.
      if (!inside && document.activeElement?.closest('[aria-modal="true"]')) return;
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [container, active]);
}
