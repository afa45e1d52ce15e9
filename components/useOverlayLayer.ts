import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { closeOverlay, openOverlay } from '../core/overlayHistory';

type Options = {
  /** Escape closes it here; a react-native-web modal's own `onRequestClose` does it otherwise. */
  closeOnEscape?: boolean;
};

/**
 * A layer over a scene (a viewer, a panel, a dialog) while `open`: on the web it takes a history
 * entry, so the browser's Back closes it as `close` does; on every platform it closes when its
 * scene is left (another tab, a scene pushed over it), so it is never left over another scene.
 */
export function useOverlayLayer(open: boolean, close: () => void, { closeOnEscape = false }: Options = {}) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const navigation = useContext(NavigationContext);
  const leftScene = useRef(false);
  const token = useRef<number | null>(null);

  // A layout effect: it runs before a modal's own effects move the focus into it.
  useLayoutEffect(() => {
    if (!open) return;
    leftScene.current = false;
    const opened = openOverlay({ close: () => closeRef.current(), closeOnEscape });
    token.current = opened;
    return () => {
      token.current = null;
      closeOverlay(opened, { leftScene: leftScene.current });
    };
  }, [open, closeOnEscape]);

  useEffect(() => {
    if (!open || !navigation) return;
    return navigation.addListener('blur', () => {
      leftScene.current = true;
      closeRef.current();
    });
  }, [open, navigation]);

  // Its entry goes now, before what the closing control goes on to do (see overlayHistorySettled).
  return useCallback(() => {
    if (token.current !== null) closeOverlay(token.current);
    token.current = null;
  }, []);
}
