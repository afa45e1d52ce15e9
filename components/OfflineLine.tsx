import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { announceOnIos } from './announceOnIos';
import { AppText } from './AppText';

/**
 * The line over a screen that shows its last answer instead of a fresh one ("Offline · last
 * updated 6:12 PM"). The live region stays in place while the line comes and goes, so that
 * screen readers hear it arrive.
 */
export function OfflineLine({ text }: { text: string | undefined }) {
  useEffect(() => {
    if (text !== undefined) announceOnIos(text);
  }, [text]);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {text === undefined ? null : (
        <AppText style={styles.line} testID="offline-line">
          {text}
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
