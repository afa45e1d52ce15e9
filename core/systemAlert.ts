import { Alert } from 'react-native';

import type { DialogButton } from './dialogStore';

/** The platform's alert dialog, shown at once. Without buttons it has the platform's single default button. */
export function systemAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}
