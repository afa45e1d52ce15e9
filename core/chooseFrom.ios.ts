import { ActionSheetIOS } from 'react-native';

/** The action sheet with the entries and Cancel last; resolves with the entry's index, undefined for Cancel. */
export function chooseFrom(title: string, entries: string[], cancel: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions(
      { title, options: [...entries, cancel], cancelButtonIndex: entries.length },
      (index) => resolve(index >= 0 && index < entries.length ? index : undefined),
    );
  });
}
