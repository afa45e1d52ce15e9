import type { KeyboardAvoidingViewProps } from 'react-native';

// Android resizes the window for the keyboard itself; the web has no on-screen keyboard to avoid.
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
