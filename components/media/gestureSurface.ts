import type { ViewStyle } from 'react-native';

/** Extra style of a view that handles its own pinch and drag. */
export const gestureSurface: ViewStyle = {};
