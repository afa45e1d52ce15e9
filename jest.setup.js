/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store as an in-memory map; tests read it through test-utils/memoryStore.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    __values: values,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      if (new TextEncoder().encode(value).length > 2048) throw new Error('value over 2048 bytes');
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Native media and web views, replaced for every test that renders the navigators.
jest.mock('expo-video', () => require('./test-utils/expoVideoDouble'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'web-view', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// The Android date and time dialogs are native modules that load with the library (all four,
// whichever is used: its src/androidUtils.js imports every picker), and jest has no binary for them.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./test-utils/nativeDialogDouble'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./test-utils/nativeDialogDouble'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./test-utils/nativeDialogDouble'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./test-utils/nativeDialogDouble'),
);

// expo-notifications' Android channel managers are native modules that jest-expo has no
// stand-in for; the library loads them with its index on Android.
globalThis.expo.modules.ExpoNotificationChannelManager = {
  getNotificationChannelsAsync: async () => [],
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
  deleteNotificationChannelAsync: async () => undefined,
};
globalThis.expo.modules.ExpoNotificationChannelGroupManager = {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  setNotificationChannelGroupAsync: async (id, group) => ({ id, ...group }),
  deleteNotificationChannelGroupAsync: async () => undefined,
};

// NetInfo's native module; tests change the network through test-utils/network.ts.
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () =>
  require('./test-utils/netInfoDouble'),
);

// expo-intent-launcher (Android) looks its native module up when it loads; jest-expo has no
// stand-in for it. A test that opens an activity replaces `startActivity`.
globalThis.expo.modules.ExpoIntentLauncher = {
  startActivity: async () => ({ resultCode: 0 }),
  openApplication: () => undefined,
  getApplicationIcon: async () => '',
};
