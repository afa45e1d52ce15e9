/* global jest */
// The native side of @react-native-community/netinfo, which jest has no binary for. Its shape
// follows the library's src/internal/nativeModule.ts (configure, getCurrentState, addListener,
// removeListeners); a change reaches the library's JS layer as the event its native code sends,
// 'netInfo.networkStatusDidChange' (src/internal/privateTypes.ts), with the state record the
// native side builds: Android's ConnectivityReceiver.java sends type, isConnected,
// isInternetReachable, isWifiEnabled and details; iOS's RNCNetInfo.mm leaves out isInternetReachable.
const online = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  isWifiEnabled: true,
  details: {},
};

const nativeNetInfo = {
  current: online,
  configure: jest.fn(),
  getCurrentState: jest.fn(async () => nativeNetInfo.current),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

module.exports = { __esModule: true, default: nativeNetInfo, nativeNetInfo, online };
