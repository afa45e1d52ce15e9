import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';

import { gestureSurface } from './gestureSurface';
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

type Point = { x: number; y: number };
type TouchLike = Pick<NativeTouchEvent, 'pageX' | 'pageY'>;

function centreOf(touches: readonly TouchLike[]): Point {
  const x = touches.reduce((sum, t) => sum + t.pageX, 0) / touches.length;
  const y = touches.reduce((sum, t) => sum + t.pageY, 0) / touches.length;
  return { x, y };
}

function spreadOf(touches: readonly TouchLike[]): number {
  return touches.length < 2
    ? 0
    : Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** The fingers on the picture (a mouse pointer counts as one). */
function fingersOf(event: GestureResponderEvent): readonly TouchLike[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  return touches.length > 0 ? touches : [{ pageX, pageY }];
}

/** The animated scale and offset of one picture and the touch handling that drives them. */
function createPictureZoom(initialFrame: Frame) {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let frame = initialFrame;
  let shown: Zoom = unzoomed;
  // The gesture so far: where it started, and the picture and fingers when the number of
  // fingers last changed (a finger added or lifted starts a new stretch from where it is).
  let origin: Point = { x: 0, y: 0 };
  let travelled = 0;
  let pinched = false;
  let base = { zoom: unzoomed, centre: origin, spread: 0, count: 0 };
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

  const rebase = (fingers: readonly TouchLike[]) => {
    base = { zoom: shown, centre: centreOf(fingers), spread: spreadOf(fingers), count: fingers.length };
  };

  const release = () => {
    const isTap = !pinched && travelled < TAP_SLOP;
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
    onPanResponderGrant: (event) => {
      scale.stopAnimation();
      x.stopAnimation();
      y.stopAnimation();
      const fingers = fingersOf(event);
      origin = centreOf(fingers);
      travelled = 0;
      pinched = false;
      rebase(fingers);
    },
    onPanResponderMove: (event) => {
      const fingers = fingersOf(event);
      if (fingers.length !== base.count) rebase(fingers);
      const centre = centreOf(fingers);
      travelled = Math.max(travelled, Math.hypot(centre.x - origin.x, centre.y - origin.y));
      const pinching = fingers.length >= 2 && base.spread > 0;
      if (pinching) pinched = true;
      const ratio = pinching ? spreadOf(fingers) / base.spread : 1;
      show(during(base.zoom, ratio, centre.x - base.centre.x, centre.y - base.centre.y, frame), false);
    },
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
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
      style={[{ width, height }, gestureSurface, { transform: zoom.transform }]}
      collapsable={false}
      {...zoom.panHandlers}
    >
      <Image
        source={{ uri }}
        style={styles.fill}
        contentFit="contain"
        // Touches go to the view around it (and a browser does not start dragging the picture).
        pointerEvents="none"
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        accessibilityLabel="Picture"
        testID="image-viewer-picture"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
