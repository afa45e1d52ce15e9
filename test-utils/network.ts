import { act } from '@testing-library/react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
// The library's own event path: its native interface's emitter (src/internal/nativeInterface.ts),
// in the build jest loads (the package's "main").
const NativeInterface: { eventEmitter: { emit(event: string, state: unknown): void } } =
  require('@react-native-community/netinfo/lib/commonjs/internal/nativeInterface').default;
const {
  DEVICE_CONNECTIVITY_EVENT,
} = require('@react-native-community/netinfo/lib/commonjs/internal/privateTypes');
const { nativeNetInfo, online } = require('./netInfoDouble');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The state records the native side sends: no network at all, and a Wi-Fi network. */
export const NO_NETWORK = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
export const WIFI = online;

/** The device reports a network change, as its native module would. */
export function setNetwork(state: Record<string, unknown>): void {
  nativeNetInfo.current = state;
  act(() => {
    NativeInterface.eventEmitter.emit(DEVICE_CONNECTIVITY_EVENT, state);
  });
}
