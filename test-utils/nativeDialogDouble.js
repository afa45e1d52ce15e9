/* global jest */
// A native date or time dialog of @react-native-community/datetimepicker on Android, in the shape
// of its src/specs/NativeModuleDatePicker.js: every dialog opened answers as dismissed.
module.exports = {
  __esModule: true,
  default: {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  },
};
