import { useCallback, useMemo, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { KeyHandler } from './keyProps';

type Props = Omit<PressableProps, 'children' | 'style' | 'hitSlop'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  onKeyDown?: KeyHandler;
  /** react-native-web's own props, which react-native's types leave out. */
  delayPressIn?: number;
  delayPressOut?: number;
  onContextMenu?: (event: unknown) => void;
};

type FocusEvent = { nativeEvent: { target: unknown } };

// The web view takes the DOM's event props, which react-native's types leave out.
const WebView = View as unknown as ComponentType<Record<string, unknown>>;

function setRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}

/**
 * react-native-web's Pressable, less its state: the Pressable keeps whether it is pressed,
 * hovered and focused, and renders again at each change (four or five times a tap, each one
 * inside the tap), so that a style or children given as functions can follow. A control that
 * draws the same in every state (the focus ring is the page's CSS) uses the same press handling
 * without them: the presses, the long press, Enter and Space, the tab stop and the pointer
 * cursor are those of the Pressable.
 */
export function PlainPressable({
  children,
  delayLongPress,
  delayPressIn,
  delayPressOut,
  disabled,
  onBlur,
  onContextMenu,
  onFocus,
  onKeyDown,
  onLongPress,
  onPress,
  onPressMove,
  onPressIn,
  onPressOut,
  style,
  tabIndex,
  ref,
  ...rest
}: Props) {
  const host = useRef<unknown>(null);
  const config = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [
      delayLongPress,
      delayPressIn,
      delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressIn,
      onPressMove,
      onPressOut,
    ],
  );
  const handlers = usePressEvents(host, config);
  const { onContextMenu: contextMenuPress, onKeyDown: keyDownPress } = handlers;
  const hostRef = useCallback(
    (node: View | null) => {
      host.current = node;
      setRef(ref, node);
    },
    [ref],
  );
  // As the Pressable: only the control's own focus, not one bubbling up from inside it.
  const focusHandler = useCallback(
    (event: FocusEvent) => {
      if (event.nativeEvent.target === host.current) onFocus?.(event as never);
    },
    [onFocus],
  );
  const blurHandler = useCallback(
    (event: FocusEvent) => {
      if (event.nativeEvent.target === host.current) onBlur?.(event as never);
    },
    [onBlur],
  );
  const keyDownHandler = useCallback(
    (event: Parameters<KeyHandler>[0]) => {
      keyDownPress?.(event);
      onKeyDown?.(event);
    },
    [keyDownPress, onKeyDown],
  );
  const contextMenuHandler = useCallback(
    (event: unknown) => {
      contextMenuPress?.(event);
      onContextMenu?.(event);
    },
    [contextMenuPress, onContextMenu],
  );
  return (
    <WebView
      {...rest}
      {...handlers}
      aria-disabled={disabled}
      onBlur={blurHandler}
      onContextMenu={contextMenuHandler}
      onFocus={focusHandler}
      onKeyDown={keyDownHandler}
      ref={hostRef}
      style={[disabled ? styles.disabled : styles.active, style]}
      tabIndex={tabIndex !== undefined ? tabIndex : disabled ? -1 : 0}
    >
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
