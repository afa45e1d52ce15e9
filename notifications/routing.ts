export type RatingRequest = { bookingId: unknown; className: string };

export type PushRouting = {
  openRatingDialog: (request: RatingRequest) => void;
  /** A tapped class reminder opens the member's bookings. */
  openMyBookings?: () => void;
};
