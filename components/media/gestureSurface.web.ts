import type { ViewStyle } from 'react-native';

// The browser would otherwise take a pinch or a drag on the picture as its own page zoom or
// scroll, and a double click as a selection that the next drag carries away.
export const gestureSurface = { touchAction: 'none', userSelect: 'none' } as ViewStyle;
