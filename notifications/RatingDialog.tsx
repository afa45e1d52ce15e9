import { useState } from 'react';

import { RatingSheet } from '../components/RatingSheet';
import { strings } from '../core/strings';
import { showAlert } from '../core/alerts';
import { commonConstant, memberIdentity } from '../core/commonConstant';
import { fieldText } from '../core/parse';
import { refusedOffline, showOffline } from '../data/offlineAction';
import { rateBooking } from '../services/BookingService';
import { Fonts } from '../theme/Fonts';

export const NO_STARS_MESSAGE = 'Choose number of starts';

export type RatingDialogProps = {
  isVisible: boolean;
  bookingId: unknown;
  className: string;
  onClose: () => void;
};

/** Rates a booked class with one to five stars; the comment field is never sent. */
export function RatingDialog({ isVisible, bookingId, className, onClose }: RatingDialogProps) {
  const [rating, setRating] = useState<number | null>(null);
  const [comment, setComment] = useState('');

  const close = () => {
    onClose();
    setComment('');
    setRating(null);
  };

  const onPressRating = async () => {
    if (rating === null) {
      showAlert(NO_STARS_MESSAGE);
      return;
    }
    // Without a signed-in member there is no identity to send the rating with.
    if (!commonConstant.appUser) {
      close();
      return;
    }
    // Offline, the dialog stays open with its stars, and nothing is sent.
    if (refusedOffline('Rate')) return;
    const response = await rateBooking({ ...memberIdentity(), booking_id: bookingId, rating_points: rating });
    close();
    if (response) showAlert(fieldText(response.data, 'message'));
    else showOffline('Rate');
  };

  return (
    <RatingSheet
      visible={isVisible}
      title={`Rate It ${className}`}
      titleSize={Fonts.size.h30}
      spokenSubmit={className ? strings('ratingNamed', { what: className }) : undefined}
      stars={rating}
      comment={comment}
      onStarsChange={setRating}
      onCommentChange={setComment}
      onSubmit={() => void onPressRating()}
      onClose={close}
      testID="rating-dialog"
      submitTestID="rating-submit"
    />
  );
}
