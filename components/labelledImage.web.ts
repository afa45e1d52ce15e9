import type { ImageProps } from 'react-native';

// react-native-web draws a picture with a hidden <img> whose alt is the label: it is the
// image a screen reader finds. A role on the outer element would make a second one.
export const LABELLED_IMAGE: Pick<ImageProps, 'accessible' | 'accessibilityRole'> = {};
