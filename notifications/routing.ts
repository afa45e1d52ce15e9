export type RatingRequest = { bookingId: unknown; className: string };

export type PushRouting = {
  openRatingDialog: (request: RatingRequest) => void;
};
