import type { AccessibilityRole } from 'react-native';

/** The role of a picture that opens full screen when tapped. */
export const PICTURE_ROLE: AccessibilityRole = 'imagebutton';
