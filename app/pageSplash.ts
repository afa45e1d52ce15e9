import { images } from '../theme/images';

/** The splash picture. */
export const splashSource = images.splash;

/** Devices have no page splash to hand over from. */
export function handOverPageSplash(): void {}
