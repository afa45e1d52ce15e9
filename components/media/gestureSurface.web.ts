import type { ViewStyle } from 'react-native';

// The browser would otherwise take a pinch or a drag on the picture as its own page zoom or scroll.
export const gestureSurface = { touchAction: 'none' } as ViewStyle;
