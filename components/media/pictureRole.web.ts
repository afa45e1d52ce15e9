import type { AccessibilityRole } from 'react-native';

// react-native-web writes no role for "imagebutton"; a button keeps the picture's label valid.
export const PICTURE_ROLE: AccessibilityRole = 'button';
