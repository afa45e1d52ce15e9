type Props = {
  isVisible: boolean;
  bookingId: unknown;
  className: string;
  onClose: () => void;
};

export function RatingDialog(_props: Props) {
  return null;
}
