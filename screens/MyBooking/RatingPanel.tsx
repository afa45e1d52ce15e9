import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
 * for the next booking rated; closing the panel empties the comment, sending does not. On the
 * web the sheet is drawn, hidden, while My bookings is idle, so that Rate only shows it.
 */
export function RatingPanel({ panel, onSend }: Props) {
  const booking = usePanelSubject(panel);
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // The booking rated last, as spoken ("Beat Ride, Saturday 26 December, 6:00 PM"): its names
  // stay on the closed (hidden) panel, which is then not drawn again.
  const [rated, setRated] = useState(booking);
  if (booking && booking !== rated) setRated(booking);
  const which = useMemo(() => (rated ? spokenClass(rated.className, rated.classSchedule) : ''), [rated]);
  const spokenTitle = useMemo(() => (which ? strings('rateItNamed', { what: which }) : undefined), [which]);
  const spokenSubmit = useMemo(() => (which ? strings('ratingNamed', { what: which }) : undefined), [which]);

  const onClose = useCallback(() => {
    panel.close();
    setComment('');
  }, [panel]);
  // Read at the tap, so that a star does not redraw the button.
  const starsNow = useRef(stars);
  useEffect(() => {
    starsNow.current = stars;
  }, [stars]);
  const onSubmit = useCallback(() => {
    const rated = panel.current();
    if (rated) onSend(rated.bookingId, starsNow.current);
  }, [onSend, panel]);

  return (
    <RatingSheet
      visible={booking !== null}
      title="Rate It"
      spokenTitle={spokenTitle}
      spokenSubmit={spokenSubmit}
      stars={stars}
      comment={comment}
      onStarsChange={setStars}
      onCommentChange={setComment}
      onSubmit={onSubmit}
      onClose={onClose}
      testID="rating-panel"
      submitTestID="rating-send"
      premount
    />
  );
}
