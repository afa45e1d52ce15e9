import { createNotificationChannel } from './channel';

export type RatingRequest = { bookingId: unknown; className: string };
export type PushRouting = {
  openRatingDialog: (request: RatingRequest) => void;
};

/** Set-up of push when AppRoot is first shown; returns the clean-up for when AppRoot is destroyed. */
export function notificationCall(_routing: PushRouting): () => void {
  return () => undefined;
}

export { createNotificationChannel };
