import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { deviceSaysOffline, onConnectionChange, setDeviceOffline } from './connectionState';

export { onConnectionChange };

let watching = false;

/** The device's own word, from NetInfo's state (src/internal/state.ts of the library). */
export function offlineOf(state: NetInfoState): boolean {
  // Only "no network at all" counts: a network the library has not checked (null) may reach
  // the studio, a sandbox on the local network included.
  return state.isConnected === false;
}

function watch(): void {
  if (watching) return;
  watching = true;
  try {
    // The library's own reachability check fetches a Google address
    // (src/internal/internetReachability.ts); the app talks to the studio only.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener((state) => setDeviceOffline(offlineOf(state)));
  } catch {
    // Without the native module the app behaves as if always online.
  }
}

/** True when the device says it has no network; unknown counts as online. */
export function isOffline(): boolean {
  watch();
  return deviceSaysOffline();
}

/** Starts listening at once, so that the first load already knows the device's state. */
export function watchConnectivity(): void {
  watch();
}
