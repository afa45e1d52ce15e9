import { ActionSheetIOS, Alert, type AlertButton } from 'react-native';

// The platform files by name, whichever preset runs.
const android = jest.requireActual('../chooseFrom.ts') as typeof import('../chooseFrom');
const ios = jest.requireActual('../chooseFrom.ios.ts') as typeof import('../chooseFrom');

afterEach(() => jest.restoreAllMocks());

describe('a choice between a few entries', () => {
  // ActionSheetIOS.showActionSheetWithOptions(options, callback(buttonIndex)), as in
  // react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js.
  it.each<[string, number, number | undefined]>([
    ['the first entry', 0, 0],
    ['the second entry', 1, 1],
    ['Cancel', 2, undefined],
  ])('iOS: an action sheet; tapping %s (button %i) chooses %p', async (_name, tapped, chosen) => {
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(tapped));
    await expect(
      ios.chooseFrom('Select Profile Picture', ['Take Photo…', 'Choose from Library…'], 'Cancel'),
    ).resolves.toBe(chosen);
    expect(sheet.mock.calls[0][0]).toEqual({
      title: 'Select Profile Picture',
      options: ['Take Photo…', 'Choose from Library…', 'Cancel'],
      cancelButtonIndex: 2,
    });
  });

  // Alert.alert(title, message, buttons, { cancelable, onDismiss }), as in react-native/Libraries/Alert/Alert.js.
  it.each<[string, (buttons: AlertButton[], dismiss: () => void) => void, number | undefined]>([
    ['the first entry', (buttons) => buttons[1].onPress?.(), 0],
    ['the second entry', (buttons) => buttons[2].onPress?.(), 1],
    ['Cancel', (buttons) => buttons[0].onPress?.(), undefined],
    ['a tap outside the dialog', (_buttons, dismiss) => dismiss(), undefined],
  ])('Android: a dialog; %s chooses the entry expected', async (_name, act, chosen) => {
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons, options) =>
        act(buttons ?? [], () => options?.onDismiss?.()),
      );
    await expect(
      android.chooseFrom('Select Profile Picture', ['Take Photo…', 'Choose from Library…'], 'Cancel'),
    ).resolves.toBe(chosen);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text), options?.cancelable]).toEqual([
      'Select Profile Picture',
      undefined,
      ['Cancel', 'Take Photo…', 'Choose from Library…'],
      true,
    ]);
  });
});
