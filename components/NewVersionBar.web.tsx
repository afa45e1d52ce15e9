import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { newVersion } from '../core/newVersion';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { AppText } from './AppText';
import { TouchTarget } from './TouchTarget';

/** "A new version is ready" with Reload, over the screen, once a newer build has taken over. */
export function NewVersionBar() {
  const reload = useSyncExternalStore(newVersion.subscribe, newVersion.get, newVersion.get);
  const reloadText = strings('reload');
  return (
    <View style={styles.layer} pointerEvents="box-none" aria-live="polite">
      {reload ? (
        <View style={styles.bar} testID="new-version-bar">
          <AppText style={styles.text}>{strings('newVersionReady')}</AppText>
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={reloadText}
            onPress={reload}
            style={styles.button}
          >
            <AppText bold style={styles.buttonText}>
              {reloadText}
            </AppText>
          </TouchTarget>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, where the toasts show.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 112, alignItems: 'center', zIndex: 9999 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    marginHorizontal: 12,
  },
  text: { color: Colors.white, fontSize: 14, flexShrink: 1, paddingVertical: 12 },
  button: { paddingVertical: 12, paddingHorizontal: 12 },
  buttonText: { color: Colors.white, fontSize: 14 },
});
