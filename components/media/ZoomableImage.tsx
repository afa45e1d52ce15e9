import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, type NativeTouchEvent } from 'react-native';

import { doubleTapped, during, settled, unzoomed, type Frame, type Zoom } from './zoomMath';

const DOUBLE_TAP_MS = 300;
/** Finger travel below which a touch counts as a tap. */
const TAP_SLOP = 10;
const SETTLE_MS = 200;

type Props = {
  uri: string;
  width: number;
  height: number;
  onLoadStart: () => void;
  onLoadEnd: () => void;
};

function distance(a: NativeTouchEvent, b: NativeTouchEvent): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The animated scale and offset of one picture and the touch handling that drives them. */
function createPictureZoom(initialFrame: Frame) {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let frame = initialFrame;
  let shown: Zoom = unzoomed;
  let start: Zoom = unzoomed;
  let pinch: { distance: number; scale: number } | null = null;
  let pinchScale = 1;
  let pinched = false;
  let lastTap = 0;

  const show = (zoom: Zoom, animate: boolean) => {
    shown = zoom;
    if (!animate) {
      scale.setValue(zoom.scale);
      x.setValue(zoom.x);
      y.setValue(zoom.y);
      return;
    }
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: false });
    Animated.parallel([to(scale, zoom.scale), to(x, zoom.x), to(y, zoom.y)]).start();
  };

  const release = (dx: number, dy: number) => {
    const isTap = !pinched && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP;
    const now = Date.now();
    if (isTap && now - lastTap < DOUBLE_TAP_MS) {
      lastTap = 0;
      show(doubleTapped(shown, frame), true);
      return;
    }
    lastTap = isTap ? now : 0;
    show(settled(shown, frame), true);
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      scale.stopAnimation();
      x.stopAnimation();
      y.stopAnimation();
      start = shown;
      pinch = null;
      pinchScale = shown.scale;
      pinched = false;
    },
    onPanResponderMove: (event, gesture) => {
      const touches = event.nativeEvent.touches;
      let ratio = 1;
      if (touches.length >= 2) {
        const d = distance(touches[0], touches[1]);
        // A pinch starts from the scale shown when the second finger comes down.
        pinch ??= { distance: d || 1, scale: shown.scale };
        pinched = true;
        pinchScale = pinch.scale;
        ratio = d / pinch.distance;
      } else if (pinch) {
        pinchScale = shown.scale;
        pinch = null;
      }
      show(during(start, pinchScale, ratio, gesture.dx, gesture.dy, frame), false);
    },
    onPanResponderRelease: (_event, gesture) => release(gesture.dx, gesture.dy),
    onPanResponderTerminate: (_event, gesture) => release(gesture.dx, gesture.dy),
  });

  return {
    transform: [{ translateX: x }, { translateY: y }, { scale }],
    panHandlers: responder.panHandlers,
    setFrame: (next: Frame) => {
      frame = next;
    },
  };
}

/**
 * A picture at the given size that zooms with a pinch (or a double tap) and pans while
 * zoomed, on the toolkit's own responder and Animated: no gesture or animation library.
 */
export function ZoomableImage({ uri, width, height, onLoadStart, onLoadEnd }: Props) {
  const [zoom] = useState(() => createPictureZoom({ width, height }));
  useEffect(() => zoom.setFrame({ width, height }), [zoom, width, height]);

  return (
    <Animated.View
      style={[{ width, height }, { transform: zoom.transform }]}
      collapsable={false}
      {...zoom.panHandlers}
    >
      <Image
        source={{ uri }}
        style={styles.fill}
        contentFit="contain"
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        accessibilityLabel="Picture"
        testID="image-viewer-picture"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
