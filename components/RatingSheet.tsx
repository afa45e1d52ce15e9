import { memo } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { faceStyle } from '../theme/faceStyle';
import { images } from '../theme/images';
import { useNarrowWindow } from '../theme/narrow';
import { PHONE_COLUMN_WIDTH } from '../theme/phoneColumn';
import { useAppWindowSize } from '../theme/windowSize';
import { AppText } from './AppText';
import { ModalLayer } from './ModalLayer';
import { StarRating } from './StarRating';
import { TouchTarget } from './TouchTarget';
import { useOverlayLayer } from './useOverlayLayer';

type Props = {
  visible: boolean;
  title: string;
  /** What a screen reader says for the title and the button, when they name the booking. */
  spokenTitle?: string;
  spokenSubmit?: string;
  titleSize?: number;
  stars: number | null;
  comment: string;
  onStarsChange: (count: number) => void;
  onCommentChange: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  testID: string;
  submitTestID: string;
  /** The web draws the hidden sheet ahead of its first opening (see ModalLayer). */
  premount?: boolean;
};

/**
 * A modal that slides in over a dark backdrop: a white close cross, and a white box with
 * the title, five stars, a "Comment" field and the orange "Rating" button. Its parts are
 * memoised: a star redraws the stars, a key typed the field, and the rest stays as it is.
 */
export function RatingSheet({
  visible,
  title,
  spokenTitle,
  spokenSubmit,
  titleSize = Fonts.size.h20,
  stars,
  comment,
  onStarsChange,
  onCommentChange,
  onSubmit,
  onClose,
  testID,
  submitTestID,
  premount,
}: Props) {
  // Back and Escape close it as the close cross does (on devices, the modal's onRequestClose).
  useOverlayLayer(visible, onClose, { closeOnEscape: true });
  const narrow = useNarrowWindow();
  const { width } = useAppWindowSize();
  const [sideRoom, boxPadding] = narrow ? [12, 12] : [24, 20];
  // Five stars in a row within the box: smaller where the box is narrower than they are.
  const boxInside = Math.min(width, PHONE_COLUMN_WIDTH) - 2 * sideRoom - 2 * boxPadding;
  const starSize = Math.max(12, Math.min(STAR_SIZE, Math.floor(boxInside / 5 / STAR_WIDTH_PER_SIZE)));
  return (
    <ModalLayer
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={spokenTitle ?? title}
      premount={premount}
    >
      <View style={styles.backdrop} testID={testID}>
        {/* Scrolls where the window is shorter than the sheet. */}
        <ScrollView
          contentContainerStyle={[styles.scroller, { paddingHorizontal: sideRoom }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <CloseCross onClose={onClose} />
            <View style={[styles.box, { padding: boxPadding }]}>
              <SheetTitle title={title} spokenTitle={spokenTitle} size={titleSize} />
              <StarRating rating={stars} onChange={onStarsChange} size={starSize} />
              <TextInput
                value={comment}
                onChangeText={onCommentChange}
                placeholder="Comment"
                placeholderTextColor={Colors.grey}
                style={styles.input}
                accessibilityLabel="Comment"
                testID="rating-comment"
              />
              <SubmitButton onSubmit={onSubmit} spokenSubmit={spokenSubmit} testID={submitTestID} />
            </View>
          </View>
        </ScrollView>
      </View>
    </ModalLayer>
  );
}

const CloseCross = memo(function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <TouchTarget
      onPress={onClose}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="rating-close"
    >
      <Image source={images.close} style={styles.closeIcon} />
    </TouchTarget>
  );
});

const SheetTitle = memo(function SheetTitle({
  title,
  spokenTitle,
  size,
}: {
  title: string;
  spokenTitle?: string;
  size: number;
}) {
  return (
    <AppText
      bold
      style={[styles.title, { fontSize: size }]}
      accessibilityRole="header"
      accessibilityLabel={spokenTitle}
    >
      {title}
    </AppText>
  );
});

const SubmitButton = memo(function SubmitButton({
  onSubmit,
  spokenSubmit,
  testID,
}: {
  onSubmit: () => void;
  spokenSubmit?: string;
  testID: string;
}) {
  return (
    <TouchTarget
      onPress={onSubmit}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={spokenSubmit ?? 'Rating'}
      testID={testID}
    >
      <AppText bold style={styles.buttonText}>
        Rating
      </AppText>
    </TouchTarget>
  );
});

const STAR_SIZE = 36;
/** A star's width as a share of its text size (the widest of the two glyphs, ☆ and ★). */
const STAR_WIDTH_PER_SIZE = 0.9;

const styles = StyleSheet.create({
  // Near the top, so the keyboard of the comment field leaves the box in sight.
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  scroller: { flexGrow: 1, paddingTop: 60, paddingBottom: 24 },
  // In a window wider than a phone (the web), the sheet keeps a phone's width, in the middle.
  column: { width: '100%', maxWidth: PHONE_COLUMN_WIDTH - 2 * 24, alignSelf: 'center' },
  close: { alignSelf: 'flex-end', padding: 4, marginBottom: 12 },
  closeIcon: { width: 32, height: 32, tintColor: Colors.white },
  box: { backgroundColor: Colors.white, borderRadius: 10, padding: 20 },
  title: { color: Colors.black, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...faceStyle('Regular'),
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
  buttonText: { color: Colors.black, fontSize: Fonts.size.h16 },
});
