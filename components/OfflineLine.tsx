import { StyleSheet, View } from 'react-native';

import { formatPhoneInstant } from '../core/dates';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { AppText } from './AppText';

/** "Offline · last updated 6:12 PM": the time alone for today, with the day for an older answer. */
export function offlineLineText(savedAt: number, now: number = Date.now()): string {
  const sameDay = formatPhoneInstant(savedAt, 'YYYY-MM-DD') === formatPhoneInstant(now, 'YYYY-MM-DD');
  return strings('offlineLine', { time: formatPhoneInstant(savedAt, sameDay ? 'LT' : 'DD MMM LT') });
}

/**
 * The line over a screen that shows its last answer instead of a fresh one. The live region
 * stays in place while the line comes and goes, so that screen readers hear it arrive.
 */
export function OfflineLine({ since }: { since: number | undefined }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {since === undefined ? null : (
        <AppText style={styles.line} testID="offline-line">
          {offlineLineText(since)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: Colors.black,
    color: Colors.white,
    fontSize: Fonts.size.h12,
    textAlign: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
});
