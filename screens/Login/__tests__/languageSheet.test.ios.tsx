import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { restartApp } from '../../../core/restartApp';
import { setAppLanguage } from '../../../core/strings';
import { resetStore, storeContents } from '../../../test-utils/memoryStore';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../../core/restartApp', () => ({ restartApp: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn() }),
  useFocusEffect: () => undefined,
}));

// ActionSheetIOS.showActionSheetWithOptions(options, callback(buttonIndex)):
// react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js. Entries, then Cancel.
const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
const tapInSheet = (index: number) => sheet.mockImplementationOnce((_options, callback) => callback(index));

async function openPicker() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
  });
}

beforeEach(async () => {
  await resetStore({ language: 'en' });
  commonConstant.currentLanguage = 'en';
  setAppLanguage('en');
  jest.mocked(restartApp).mockClear();
  sheet.mockReset();
});

describe('the language control on iOS', () => {
  it('opens the action sheet with the two entries; only tapping the other language restarts', async () => {
    render(<LoginScreen />);
    expect(screen.getByText('English ▾')).toBeTruthy();

    tapInSheet(2); // Cancel
    await openPicker();
    expect(sheet.mock.calls[0][0]).toEqual({
      title: 'Language',
      options: ['English', 'Chinese', 'Cancel'],
      cancelButtonIndex: 2,
    });
    tapInSheet(0); // the language already in use
    await openPicker();
    expect(restartApp).not.toHaveBeenCalled();
    expect((await storeContents()).language).toBe('en');

    tapInSheet(1);
    await openPicker();
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect((await storeContents()).language).toBe('zh');
  });
});
