import type { RatingDialogProps } from './RatingDialog';

/**
 * Only a tapped push notification opens the rating dialog, and browsers get no push
 * (push.web.ts): the web build draws none, which keeps the sheet, its stars and the rating
 * request out of the page's first load. My bookings rates with its own panel.
 */
export function RatingDialog(_props: RatingDialogProps) {
  return null;
}
