import { RatingSheet } from '../../components/RatingSheet';

type Props = {
  visible: boolean;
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
  stars,
  comment,
  onStarRatingPress,
  onChangeComment,
  onPressRating,
  onClose,
}: Props) {
  return (
    <RatingSheet
      visible={visible}
      title="Rate It"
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
