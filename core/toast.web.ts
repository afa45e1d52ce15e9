import { dialogStore } from './dialogStore';

// The browser has no system toast: the dialog host shows it. A file of its own keeps the
// Android-only toast module, which react-native-web lacks, out of the web build.
export function showToast(text: string): void {
  dialogStore.toast(text, 2000);
}
