import { commonConstant } from './commonConstant';
import { systemAlert } from './systemAlert';

export const ALERT_DELAY_MS = 200;

/**
 * The shared alert: shown 200 ms after the call (so a closing modal is gone first),
 * with no title by default and one button that only closes it.
 */
export function showAlert(
  message?: string,
  title: string = commonConstant.alertTitle,
  buttonText: string = 'OK',
): void {
  setTimeout(() => systemAlert(title, message ?? '', [{ text: buttonText }]), ALERT_DELAY_MS);
}
