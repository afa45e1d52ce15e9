import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, type StyleProp, type View, type ViewProps, type ViewStyle } from 'react-native';

export type SlidingPanelProps = Omit<ViewProps, 'style'> & {
  visible: boolean;
  style: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children: ReactNode;
};

const SLIDE_FROM = 320;

/** A panel at the bottom of the screen: while open it slides up into view; closed, it is not there. */
export function SlidingPanel({ visible, style, children, ...rest }: SlidingPanelProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  useEffect(() => {
    if (!visible) return;
    offset.setValue(SLIDE_FROM);
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [visible, offset]);

  if (!visible) return null;
  return (
    <Animated.View {...rest} style={[style, { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}
