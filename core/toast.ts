import { Platform, ToastAndroid } from 'react-native';

import { dialogStore } from './dialogStore';

export function showToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else dialogStore.toast(text, 2000);
}
