/**
 * On the web, in a window wider than a phone, the app is drawn in a column of this width,
 * centred; sizes given as shares of the screen are shares of the column. public/index.html
 * draws the page's own splash in the same column (keep its max-width at this figure).
 */
export const PHONE_COLUMN_WIDTH = 430;
