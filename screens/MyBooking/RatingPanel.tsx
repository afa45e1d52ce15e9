import { useCallback, useState } from 'react';

import { usePanelSubject, type PanelSwitch } from '../../components/panelSwitch';
import { RatingSheet } from '../../components/RatingSheet';
import { spokenClass } from '../../core/spoken';
import { strings } from '../../core/strings';
import type { BookingRow } from './myBookingLogic';

type Props = {
  /** Open for the booking being rated. */
  panel: PanelSwitch<BookingRow>;
  /** Sends the rating; the screen closes the panel once it is answered. */
  onSend: (bookingId: unknown, stars: number | null) => void;
};

/**
 * The rating panel of My bookings, titled "Rate It". It holds the stars and the comment itself,
 * so that a star or a key typed redraws the panel alone, not the list under it. The stars stay
 * for the next booking rated; closing the panel empties the comment, sending does not.
 */
export function RatingPanel({ panel, onSend }: Props) {
  const booking = usePanelSubject(panel);
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // The booking rated, as spoken ("Beat Ride, Saturday 26 December, 6:00 PM").
  const which = booking ? spokenClass(booking.className, booking.classSchedule) : '';

  const onClose = useCallback(() => {
    panel.close();
    setComment('');
  }, [panel]);
  const onSubmit = useCallback(() => {
    const rated = panel.current();
    if (rated) onSend(rated.bookingId, stars);
  }, [onSend, panel, stars]);

  return (
    <RatingSheet
      visible={booking !== null}
      title="Rate It"
      spokenTitle={which ? strings('rateItNamed', { what: which }) : undefined}
      spokenSubmit={which ? strings('ratingNamed', { what: which }) : undefined}
      stars={stars}
      comment={comment}
      onStarsChange={setStars}
      onCommentChange={setComment}
      onSubmit={onSubmit}
      onClose={onClose}
      testID="rating-panel"
      submitTestID="rating-send"
    />
  );
}
