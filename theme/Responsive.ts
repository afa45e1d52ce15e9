import { appWindowSize } from './windowSize';

function percentOf(total: number, percent: string | number): number {
  const value = typeof percent === 'number' ? percent : parseFloat(percent);
  return Number.isFinite(value) ? Math.round((total * value) / 100) : 0;
}

/** "3.5%" of the screen's width (on the web, of the phone column), in layout units. */
export function widthPercentageToDP(percent: string | number): number {
  return percentOf(appWindowSize().width, percent);
}

/** "3.5%" of the screen's height, in layout units. */
export function heightPercentageToDP(percent: string | number): number {
  return percentOf(appWindowSize().height, percent);
}

export const Responsive = {
  widthPercentageToDP,
  heightPercentageToDP,
  wp: widthPercentageToDP,
  hp: heightPercentageToDP,
};
