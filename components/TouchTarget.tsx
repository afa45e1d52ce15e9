import { useCallback, useState, type Ref } from 'react';
import { Pressable, type LayoutChangeEvent, type PressableProps, type View } from 'react-native';

import type { KeyHandler } from './keyProps';
import { TouchExtension } from './TouchExtension';
import { MIN_TOUCH_SIDE, touchSlop, type Size } from './touchArea';

type Props = Omit<PressableProps, 'hitSlop'> & {
  ref?: Ref<View>;
  /** Keys on the control: react-native-web hands them over, devices have none. */
  onKeyDown?: KeyHandler;
};

/**
 * A Pressable whose touch area is at least MIN_TOUCH_SIDE square whatever it draws. The area
 * grows around the drawing, which keeps its place: devices get a `hitSlop` from the measured
 * size; react-native-web has no `hitSlop`, so there a transparent layer reaches beyond the
 * control (`TouchExtension.web.tsx`).
 */
export function TouchTarget({ onLayout, children, ...rest }: Props) {
  const [size, setSize] = useState<Size>();
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );
  const slop = size ? touchSlop(size, MIN_TOUCH_SIDE) : undefined;
  return (
    <Pressable {...rest} onLayout={measure} hitSlop={slop}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          <TouchExtension slop={slop} />
        </>
      )}
    </Pressable>
  );
}
