import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint, whenIdle } from '../core/afterPaint';
import { focusableIn } from '../core/focusPlaces.web';
import type { ModalLayerProps } from './ModalLayer';
import { layerAnimations } from './layerAnimations.web';
import { useFocusTrap } from './useFocusTrap';

export type { ModalLayerProps };

/**
 * A layer over the whole page, drawn into a node of its own at the end of the body. Unlike
 * react-native-web's Modal, which slides its content out before taking it away, it goes at once
 * when closed. With `premount` it is drawn hidden from the page's first idle moment on and kept
 * between showings, so that opening it only shows it: hidden, it is `visibility: hidden`, which
 * takes it out of the Tab order, the pointer's reach and the accessibility tree while its layout
 * is kept. Shown, it is a modal dialog: the focus goes into
 * it once its first frame is painted and Tab goes round its controls. Escape and Back come from
 * its owner's `useOverlayLayer`, which also gives the focus back to the opener.
 */
export function ModalLayer({
  visible,
  animationType = 'none',
  transparent = false,
  premount = false,
  children,
  'aria-label': label,
}: ModalLayerProps) {
  // Kept once drawn ahead (`premount`); otherwise drawn only while shown.
  const [kept, setKept] = useState(false);
  useEffect(() => {
    if (!premount || kept) return;
    let live = true;
    whenIdle(() => {
      if (live) setKept(true);
    });
    return () => {
      live = false;
    };
  }, [premount, kept]);
  const drawn = visible || kept;

  const [host] = useState(() => document.createElement('div'));
  // Before the frame: a layer opened for the first time shows in the frame of the tap.
  useLayoutEffect(() => {
    if (!drawn) return;
    document.body.appendChild(host);
    return () => host.remove();
  }, [drawn, host]);

  const layer = useRef<View>(null);
  useFocusTrap(layer, visible);
  useEffect(() => {
    if (!visible) return;
    return afterNextPaint(() => {
      const root = layer.current as unknown as HTMLElement | null;
      if (!root || root.contains(document.activeElement)) return;
      const first = focusableIn(root)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        root.setAttribute('tabindex', '-1');
        root.focus({ preventScroll: true });
      }
    });
  }, [visible]);

  if (!drawn) return null;
  const shown =
    animationType === 'slide'
      ? layerAnimations.slideIn
      : animationType === 'fade'
        ? layerAnimations.fadeIn
        : null;
  return createPortal(
    <View
      ref={layer}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible ? true : undefined}
      aria-label={label}
      style={[styles.layer, !transparent && styles.opaque, visible ? shown : styles.hidden]}
    >
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  // Its style, layout and paint kept apart from the page's: it is the window's size whatever it holds.
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    contain: 'strict',
  } as object,
  opaque: { backgroundColor: 'white' },
  hidden: { visibility: 'hidden' } as object,
});
