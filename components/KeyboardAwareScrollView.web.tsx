import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewProps } from './KeyboardAwareScrollView';

/** The browser scrolls a focused field into view itself, and resizes its viewport for a keyboard. */
export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  children,
  ...scrollProps
}: KeyboardAwareScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...scrollProps}>
      {children}
    </ScrollView>
  );
}
