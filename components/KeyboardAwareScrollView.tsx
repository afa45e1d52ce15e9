import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { keyboardEvents } from './keyboardEvents';
import { keyboardOverlap, revealScrollY } from './keyboardInsets';

export type KeyboardAwareScrollViewProps = Omit<ScrollViewProps, 'onScroll' | 'onLayout'> & {
  /** Room kept visible below the focused field, for the button that follows it. */
  bottomOffset?: number;
  children: ReactNode;
};

/**
 * A form's scroll area that keeps the focused field, and `bottomOffset` below it, above the
 * keyboard: the area shrinks by the part the keyboard covers, then scrolls the field into view.
 */
export function KeyboardAwareScrollView({
  bottomOffset = 0,
  children,
  style,
  contentContainerStyle,
  ...scrollProps
}: KeyboardAwareScrollViewProps) {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const overlapShown = useRef(0);
  const revealOnLayout = useRef(false);
  const [overlap, setOverlap] = useState(0);

  const revealFocused = useCallback(() => {
    const input = TextInput.State.currentlyFocusedInput();
    if (!input || !content.current) return;
    // Fails, and nothing moves, when the focused field belongs to another screen.
    input.measureLayout(
      content.current,
      (_x, y, _width, height) => {
        const target = revealScrollY({
          scrollY: scrollY.current,
          viewportHeight: viewportHeight.current,
          fieldTop: y,
          fieldHeight: height,
          bottomOffset,
        });
        if (target !== undefined) scroll.current?.scrollTo({ y: target, animated: true });
      },
      () => undefined,
    );
  }, [bottomOffset]);

  useEffect(() => {
    const cover = (next: number, event?: KeyboardEvent) => {
      if (next === overlapShown.current) {
        if (next > 0) revealFocused();
        return;
      }
      if (event?.duration) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
        });
      }
      overlapShown.current = next;
      revealOnLayout.current = next > 0;
      setOverlap(next);
    };
    const shown = Keyboard.addListener(keyboardEvents.show, (event) => {
      frame.current?.measureInWindow((_x, top, _width, height) =>
        cover(keyboardOverlap({ top, height }, event.endCoordinates), event),
      );
    });
    const hidden = Keyboard.addListener(keyboardEvents.hide, (event) => cover(0, event));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [revealFocused]);

  const onLayout = (event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
    if (!revealOnLayout.current) return;
    revealOnLayout.current = false;
    revealFocused();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <View
      ref={frame}
      style={[styles.frame, { paddingBottom: overlap }]}
      collapsable={false}
      testID="keyboard-aware-frame"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
        ref={scroll}
        style={style}
        contentContainerStyle={styles.grow}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {/* The content's own box, which fields are measured against. */}
        <View ref={content} collapsable={false} style={[styles.grow, contentContainerStyle]}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 }, grow: { flexGrow: 1 } });
