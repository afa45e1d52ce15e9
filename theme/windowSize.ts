import { Dimensions, useWindowDimensions } from 'react-native';

/** The size the app is drawn at: the window's, on a phone. */
export function appWindowSize(): { width: number; height: number } {
  return Dimensions.get('window');
}

export const useAppWindowSize: () => { width: number; height: number } = useWindowDimensions;
