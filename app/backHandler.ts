import { BackHandler } from 'react-native';

import { showToast } from '../core/toast';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Click back again to exit.';

/**
 * The hardware back button never moves between scenes: a first press shows a toast,
 * a second press within 2000 ms closes the app. Each navigator keeps its own flag.
 */
export function createDoubleBackExit(exitApp: () => void = () => BackHandler.exitApp()) {
  let armed = false;
  return function onHardwareBack(): boolean {
    if (armed) {
      armed = false;
      exitApp();
      return true;
    }
    armed = true;
    showToast(EXIT_TOAST);
    setTimeout(() => {
      armed = false;
    }, EXIT_WINDOW_MS);
    return true;
  };
}
