import type { Insets } from 'react-native';

/** Devices widen a touch area with `hitSlop`: nothing to draw. */
export function TouchExtension(_props: { slop: Insets | undefined }) {
  return null;
}
