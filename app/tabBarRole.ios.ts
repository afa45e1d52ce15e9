import type { ViewProps } from 'react-native';

/**
 * React Native maps the roles "tab" and "tablist" to no iOS trait (RCTViewComponentView and
 * accessibilityPropsConversions.h), so VoiceOver would read "Home, selected" alone. The
 * role "tabbar" gives the container UIAccessibilityTraitTabBar, which makes VoiceOver read
 * each button inside as a tab with its place, "Home, tab, 3 of 5", as in a native tab bar.
 * `role` is left out: where both are set it wins over `accessibilityRole` for the traits.
 */
export const TAB_BAR_ROLE: ViewProps = { accessibilityRole: 'tabbar' };
