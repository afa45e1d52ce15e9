import { Alert } from 'react-native';

/**
 * The platform's dialog with the entries as buttons, Cancel first; resolves with the index of
 * the entry chosen, or undefined for Cancel and for a tap beside the dialog. Android's dialog
 * holds three buttons: two entries at most.
 */
export function chooseFrom(title: string, entries: string[], cancel: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(undefined) },
        ...entries.map((text, index) => ({ text, onPress: () => resolve(index) })),
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}
