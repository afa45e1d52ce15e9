import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { layerAnimations } from '../../components/layerAnimations.web';
import { whenIdle } from '../../core/afterPaint';
import type { SlidingPanelProps } from './SlidingPanel';

/**
 * The web's panel is drawn once, hidden, the first time the page is idle (or at its first
 * opening), and kept: opening it only shows it, and the browser's slide (a CSS animation, run
 * off the page's thread) brings it up; closing hides it at once. Hidden, it is
 * `visibility: hidden`, out of the Tab order, the pointer's reach and the accessibility tree,
 * with its styles and layout kept, so a first opening sets nothing up (the date field's own
 * parts included).
 */
export function SlidingPanel({ visible, style, children, ...rest }: SlidingPanelProps) {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    whenIdle(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [drawn]);

  if (!drawn) return null;
  return (
    <View {...rest} style={[style, visible ? layerAnimations.slideIn : styles.hidden]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { visibility: 'hidden' } as object,
});
