import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { rovingTabIndex } from './keyProps';
import { focusSibling, isSpaceKey, rovingTarget } from './rovingKeys';
import { TouchTarget } from './TouchTarget';

type Props = {
  rating: number | null;
  onChange: (count: number) => void;
  maxStars?: number;
  size?: number;
};

const FILLED = '#FFD700';
const EMPTY = '#c8c8c8';

/**
 * A row of tappable stars; tapping star n makes n the rating. For the keyboard it is one radio
 * group: one Tab stop (the chosen star, else the first), the arrows move and choose, Space chooses.
 * A new rating redraws only the stars it changes.
 */
export const StarRating = memo(function StarRating({ rating, onChange, maxStars = 5, size = 36 }: Props) {
  const stars = Array.from({ length: maxStars }, (_, i) => i + 1);
  const tabStop = rating !== null && rating >= 1 && rating <= maxStars ? rating : 1;
  return (
    // A group of radio buttons: the checked one is the number of stars chosen.
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {stars.map((n) => (
        <Star
          key={n}
          n={n}
          maxStars={maxStars}
          filled={rating !== null && n <= rating}
          checked={n === rating}
          tabStop={n === tabStop}
          size={size}
          onChange={onChange}
        />
      ))}
    </View>
  );
});

type StarProps = {
  n: number;
  maxStars: number;
  filled: boolean;
  checked: boolean;
  tabStop: boolean;
  size: number;
  onChange: (count: number) => void;
};

const Star = memo(function Star({ n, maxStars, filled, checked, tabStop, size, onChange }: StarProps) {
  return (
    <TouchTarget
      onPress={() => onChange(n)}
      accessibilityRole="radio"
      accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
      aria-checked={checked}
      testID={`star-${n}`}
      tabIndex={rovingTabIndex(tabStop)}
      onKeyDown={(event) => {
        if (isSpaceKey(event.key)) {
          event.preventDefault();
          onChange(n);
          return;
        }
        const target = rovingTarget(event.key, n - 1, maxStars);
        if (target === undefined) return;
        event.preventDefault();
        onChange(target + 1);
        focusSibling(event, target);
      }}
    >
      <AppText style={{ fontSize: size, color: filled ? FILLED : EMPTY }}>{filled ? '★' : '☆'}</AppText>
    </TouchTarget>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
});
