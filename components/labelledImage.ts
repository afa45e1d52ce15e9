import type { ImageProps } from 'react-native';

/**
 * What makes a labelled picture an element of its own: iOS reads a picture only when it is
 * `accessible` (React Native's Image.ios.js), and "image" gives it the image trait.
 */
export const LABELLED_IMAGE: Pick<ImageProps, 'accessible' | 'accessibilityRole'> = {
  accessible: true,
  accessibilityRole: 'image',
};
