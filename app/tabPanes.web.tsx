import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TabPaneOptions } from './tabPanes';

// react-native-screens hides an inactive tab with `display: none`: showing it again makes the
// browser work out the styles and layout of its whole tree inside the tap, and every list cell
// reports a new layout (react-native-web's onLayout). `content-visibility: hidden` skips the
// tab's contents just as well (not drawn, not focusable, out of the accessibility tree) while
// the browser keeps their styles and layout, so a tab comes back as it was left. Browsers
// without it fall back to `display: none`.
const canSkipContents =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('content-visibility', 'hidden');

function TabPane({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    // The scene around it (@react-navigation/elements' Screen) is aria-hidden while the tab is not
    // shown, which the focus helpers go by (core/focusPlaces).
    <View style={[styles.pane, !shown && styles.setAside]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  setAside: (canSkipContents ? { contentVisibility: 'hidden' } : { display: 'none' }) as ViewStyle,
});

export const TAB_PANES: TabPaneOptions = {
  detachInactiveScreens: false,
  screenLayout: ({ children }: { children: ReactNode }) => <TabPane>{children}</TabPane>,
};
