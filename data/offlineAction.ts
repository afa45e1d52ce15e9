import { showAlert } from '../core/alerts';
import { isOffline } from './connectivity';
import { strings } from '../core/strings';

/** The member's actions that need the studio, by the word their offline message uses. */
export type StudioAction = 'Book' | 'Cancel' | 'Rate' | 'Save' | 'Send' | 'Like' | 'SignIn';

/** "You're offline. Booking needs a connection.", with the action's own word. */
export function offlineMessage(action: StudioAction): string {
  return strings('offlineAction', { action: strings(`offline${action}`) });
}

export function showOffline(action: StudioAction): void {
  showAlert(offlineMessage(action));
}

/**
 * True, with the offline message shown, when the device says it is offline: the action is
 * then not sent at all, instead of waiting out the request's time-out.
 */
export function refusedOffline(action: StudioAction): boolean {
  if (!isOffline()) return false;
  showOffline(action);
  return true;
}
