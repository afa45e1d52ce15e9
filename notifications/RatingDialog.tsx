import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../components/AppText';
import { StarRating } from '../components/StarRating';
import { showAlert } from '../core/alerts';
import { commonConstant, memberIdentity } from '../core/commonConstant';
import { fieldText } from '../core/parse';
import { rateBooking } from '../services/BookingService';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { images } from '../theme/images';

export const NO_STARS_MESSAGE = 'Choose number of starts';

type Props = {
  isVisible: boolean;
  bookingId: unknown;
  className: string;
  onClose: () => void;
};

/** Rates a booked class with one to five stars; the comment field is never sent. */
export function RatingDialog({ isVisible, bookingId, className, onClose }: Props) {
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
    const response = await rateBooking({ ...memberIdentity(), booking_id: bookingId, rating_points: rating });
    close();
    if (response) showAlert(fieldText(response.data, 'message'));
  };

  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop} testID="rating-dialog">
        <Pressable
          onPress={close}
          style={styles.closeButton}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="rating-close"
          hitSlop={10}
        >
          <Image source={images.close} style={styles.closeIcon} />
        </Pressable>
        <View style={styles.panel}>
          <AppText bold style={styles.title} accessibilityRole="header">
            {`Rate It ${className}`}
          </AppText>
          <StarRating rating={rating} onChange={setRating} />
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Comment"
            placeholderTextColor={Colors.grey}
            style={styles.input}
            accessibilityLabel="Comment"
            testID="rating-comment"
          />
          <Pressable
            onPress={() => void onPressRating()}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Rating"
            testID="rating-submit"
          >
            <AppText bold style={styles.buttonText}>
              Rating
            </AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  closeButton: { position: 'absolute', top: 40, right: 16, padding: 6 },
  closeIcon: { width: 30, height: 30 },
  panel: { backgroundColor: Colors.white, borderRadius: 8, padding: 20 },
  title: { fontSize: Fonts.size.h30, color: Colors.black, textAlign: 'center' },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: Fonts.size.h16,
    fontFamily: Fonts.fonts.Regular,
    color: Colors.black,
  },
  button: {
    marginTop: 20,
    height: 46,
    borderRadius: 6,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: Fonts.size.h18 },
});
