import type { ViewProps } from 'react-native';

/** The tab bar's container: a tab list for Android's TalkBack and the web. */
export const TAB_BAR_ROLE: ViewProps = { role: 'tablist' };
