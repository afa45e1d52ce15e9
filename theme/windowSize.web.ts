import { Dimensions, useWindowDimensions } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './phoneColumn';

const inColumn = ({ width, height }: { width: number; height: number }) => ({
  width: Math.min(width, PHONE_COLUMN_WIDTH),
  height,
});

/** The size the app is drawn at: the window's, no wider than the phone column. */
export function appWindowSize(): { width: number; height: number } {
  return inColumn(Dimensions.get('window'));
}

export function useAppWindowSize(): { width: number; height: number } {
  return inColumn(useWindowDimensions());
}
