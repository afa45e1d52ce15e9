/*
 * Adapts `RatingSheet` to a booking. It keeps no state: the stars and comment drawn are whatever
 * the parent passes in, and edits, sending and closing go straight back through the callbacks.
 */
import { RatingSheet } from '../../components/RatingSheet';
import { strings } from '../../core/strings';

type Props = {
  visible: boolean;
  /** The booking rated, as spoken ("Beat Ride, Saturday 26 December, 6:00 PM"). */
  which: string;
  /**
   * Null until a star has been chosen.
   */
  stars: number | null;
  comment: string;
  onStarRatingPress: (count: number) => void;
  onChangeComment: (text: string) => void;
  onPressRating: () => void;
  onClose: () => void;
};

/** The rating panel of My bookings, titled "Rate It". */
export function RatingPanel({
  visible,
  which,
  stars,
  comment,
  onStarRatingPress,
  onChangeComment,
  onPressRating,
  onClose,
}: Props) {
  // With an empty `which`, both spoken texts are undefined rather than phrases with a gap.
  return (
    <RatingSheet
      visible={visible}
      title="Rate It"
      spokenTitle={which ? strings('rateItNamed', { what: which }) : undefined}
      spokenSubmit={which ? strings('ratingNamed', { what: which }) : undefined}
      stars={stars}
      comment={comment}
      onStarsChange={onStarRatingPress}
      onCommentChange={onChangeComment}
      onSubmit={onPressRating}
      onClose={onClose}
      testID="rating-panel"
      submitTestID="rating-send"
    />
  );
}
