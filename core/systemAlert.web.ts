import { dialogStore, type DialogButton } from './dialogStore';

// The web has no native alert dialog: an in-app one is rendered by DialogHost.
export function systemAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  dialogStore.open(title, message ?? '', buttons ?? [{ text: 'OK' }]);
}
