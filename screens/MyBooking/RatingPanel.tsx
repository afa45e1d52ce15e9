import { Image, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { StarRating } from '../../components/StarRating';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';

type Props = {
  visible: boolean;
  stars: number | null;
  comment: string;
  onStarRatingPress: (count: number) => void;
  onChangeComment: (text: string) => void;
  onPressRating: () => void;
  onClose: () => void;
};

/** The rating panel of My bookings: stars, a comment field and the "Rating" button over a dark backdrop. */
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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="rating-panel">
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="rating-close"
          hitSlop={10}
        >
          <Image source={images.close} style={styles.closeIcon} />
        </Pressable>
        <View style={styles.box}>
          <AppText bold style={styles.title} accessibilityRole="header">
            Rate It
          </AppText>
          <StarRating rating={stars} onChange={onStarRatingPress} />
          <TextInput
            value={comment}
            onChangeText={onChangeComment}
            placeholder="Comment"
            placeholderTextColor={Colors.grey}
            style={styles.input}
            allowFontScaling={false}
            accessibilityLabel="Comment"
            testID="rating-comment"
          />
          <Pressable
            onPress={onPressRating}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Rating"
            testID="rating-send"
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
  // Near the top, so the keyboard of the comment field leaves the box in sight.
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', paddingTop: 60, paddingHorizontal: 24 },
  close: { alignSelf: 'flex-end', padding: 4, marginBottom: 12 },
  closeIcon: { width: 32, height: 32, tintColor: Colors.white },
  box: { backgroundColor: Colors.white, borderRadius: 10, padding: 20 },
  title: { fontSize: Fonts.size.h20, color: Colors.black, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.fonts.Regular,
    fontSize: Fonts.size.h14,
    color: Colors.black,
  },
  button: {
    marginTop: 18,
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 36,
    borderRadius: 22,
    backgroundColor: Colors.orange,
  },
  buttonText: { color: Colors.white, fontSize: Fonts.size.h16 },
});
