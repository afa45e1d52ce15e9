// react-native-web's press handling, which its Pressable is built on (no types of its own).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export type PressConfig = {
    delayLongPress?: number | null;
    delayPressStart?: number | null;
    delayPressEnd?: number | null;
    disabled?: boolean | null;
    onLongPress?: ((event: never) => void) | null;
    onPress?: ((event: never) => void) | null;
    onPressChange?: (pressed: boolean) => void;
    onPressStart?: ((event: never) => void) | null;
    onPressMove?: ((event: never) => void) | null;
    onPressEnd?: ((event: never) => void) | null;
  };

  export type PressHandlers = Record<string, ((event: never) => void) | undefined> & {
    onContextMenu?: (event: unknown) => void;
    onKeyDown?: (event: unknown) => void;
  };

  export default function usePressEvents(hostRef: RefObject<unknown>, config: PressConfig): PressHandlers;
}
