import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;

type Props = {
  uri: string;
  width: number;
  height: number;
  onLoadStart: () => void;
  onLoadEnd: () => void;
};

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** A picture at the given size that zooms with a pinch (or a double tap) and pans while zoomed. */
export function ZoomableImage({ uri, width, height, onLoadStart, onLoadEnd }: Props) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // How far the zoomed picture may move before an edge comes into view.
  const limitX = (s: number) => {
    'worklet';
    return ((s - 1) * width) / 2;
  };
  const limitY = (s: number) => {
    'worklet';
    return ((s - 1) * height) / 2;
  };

  const settle = (nextScale: number, animate: boolean) => {
    'worklet';
    const s = clamp(nextScale, 1, MAX_SCALE);
    const nx = clamp(x.value, -limitX(s), limitX(s));
    const ny = clamp(y.value, -limitY(s), limitY(s));
    scale.value = animate ? withTiming(s) : s;
    x.value = animate ? withTiming(nx) : nx;
    y.value = animate ? withTiming(ny) : ny;
    savedScale.value = s;
    savedX.value = nx;
    savedY.value = ny;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = clamp(savedScale.value * event.scale, 0.8, MAX_SCALE);
    })
    .onEnd(() => {
      settle(scale.value, true);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      const s = scale.value;
      x.value = clamp(savedX.value + event.translationX, -limitX(s), limitX(s));
      y.value = clamp(savedY.value + event.translationY, -limitY(s), limitY(s));
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (savedScale.value > 1) {
        x.value = 0;
        y.value = 0;
        settle(1, true);
      } else {
        settle(DOUBLE_TAP_SCALE, true);
      }
    });

  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width, height }, animatedStyle]} collapsable={false}>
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
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
