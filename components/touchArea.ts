import { Platform, type Insets } from 'react-native';

/** The smallest touch area a control gets: Apple's 44 pt, Android's 48 dp, 44 CSS px on the web. */
export const MIN_TOUCH_SIDE = Platform.OS === 'android' ? 48 : 44;

export type Size = { width: number; height: number };

/**
 * How far a control's touch area reaches beyond its drawing on each side so that it covers
 * at least `side` by `side`, centred on the drawing. A control already that large gets none.
 */
export function touchSlop(size: Size, side: number): Insets {
  const across = Math.max(0, Math.ceil((side - size.width) / 2));
  const down = Math.max(0, Math.ceil((side - size.height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}
