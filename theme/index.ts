export { ApplicationStyles, rootStyles } from './ApplicationStyles';
export { Colors } from './Colors';
export { Fonts } from './Fonts';
export { images } from './images';
export type { ImageKey } from './images';
export { Responsive } from './Responsive';
export { ScreenName } from './ScreenName';
