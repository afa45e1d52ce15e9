import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput } from 'react-native';

import { keyboardEvents } from '../components/keyboardEvents';
import { FORM_BUTTON_ROOM } from '../components/PrimaryButton';
import { commonConstant } from '../core/commonConstant';
import { setAppLanguage } from '../core/strings';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { UserProfileScreen } from '../screens/UserProfile/UserProfileScreen';
import { installFakeBackend } from '../test-utils/fakeBackend';
import { renderScene } from '../test-utils/renderScene';

jest.mock('expo-image-picker', () => ({}));

// The keyboard event of react-native/Libraries/Components/Keyboard/Keyboard.js (KeyboardEvent):
// a phone 844 high whose keyboard of 336 begins at y 508.
const keyboardUp = {
  duration: 250,
  easing: 'keyboard',
  startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
  endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
  isEventFromThisApp: true,
};
// The form's area lies from y 100 to the bottom of the window.
const FRAME = { top: 100, height: 744 };
const covered = FRAME.top + FRAME.height - keyboardUp.endCoordinates.screenY;

/** Makes the host views answer the measurements a device would give. */
function placeForm() {
  for (const frame of screen.UNSAFE_queryAllByProps({ testID: 'keyboard-aware-frame' })) {
    if (frame.instance?.measureInWindow)
      frame.instance.measureInWindow = (done: (...box: number[]) => void) =>
        done(0, FRAME.top, 390, FRAME.height);
  }
  const scroll = screen.UNSAFE_getByType(ScrollView).instance;
  scroll.scrollTo = jest.fn();
  return scroll;
}

function focus(fieldTop: number, fieldHeight: number, ours = true) {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureLayout: (_to: unknown, found: (...box: number[]) => void, notInside: () => void) =>
      ours ? found(16, fieldTop, 358, fieldHeight) : notInside(),
  } as never);
}

async function raiseKeyboard(viewportAfter: number) {
  await act(async () => {
    DeviceEventEmitter.emit(keyboardEvents.show, keyboardUp);
  });
  // The scroll area's new height once the covered part is taken off.
  await act(async () => {
    screen.UNSAFE_getByType(ScrollView).props.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewportAfter } },
    });
  });
}

const paddingOf = (frame: ReturnType<typeof screen.getByTestId>) =>
  [frame.props.style].flat(3).reduce((sum, s) => (s?.paddingBottom ? s.paddingBottom : sum), 0);

beforeEach(() => {
  setAppLanguage('en');
  commonConstant.appUser = { link_id: 1, access_token: 'tok-1' };
  commonConstant.fbLogin = false;
  installFakeBackend();
});
afterEach(() => jest.restoreAllMocks());

const forms: [string, () => void, number, number][] = [
  [
    'Contact Us, the Message field above Send',
    () => renderScene(ContactUsScreen, { name: 'ContactUs' }),
    610,
    38,
  ],
  [
    'the profile, Date of birth above Edit',
    () => renderScene(UserProfileScreen, { name: 'UserProfile' }),
    690,
    38,
  ],
  ['the login, the mobile number above Sign In', () => renderScene(LoginScreen, { name: 'Login' }), 470, 46],
];

describe('a form under the keyboard', () => {
  it.each(forms)(
    '%s: the area gives up the covered part and scrolls the field and its button into view',
    async (_name, show, top, height) => {
      show();
      await act(async () => undefined);
      const scroll = placeForm();
      focus(top, height);
      const viewport = FRAME.height - covered - 56;
      await raiseKeyboard(viewport);

      expect(scroll.scrollTo).toHaveBeenCalledTimes(1);
      const { y } = scroll.scrollTo.mock.calls[0][0];
      expect(y).toBeLessThanOrEqual(top);
      expect(y + viewport).toBeGreaterThanOrEqual(top + height + FORM_BUTTON_ROOM);
      const frame = screen.getByTestId('keyboard-aware-frame');
      expect(paddingOf(frame)).toBe(covered);

      await act(async () => {
        DeviceEventEmitter.emit(keyboardEvents.hide, {
          ...keyboardUp,
          endCoordinates: keyboardUp.startCoordinates,
        });
      });
      expect(paddingOf(frame)).toBe(0);
    },
  );

  it('a field of another screen moves nothing here, and a field already in view is left where it is', async () => {
    renderScene(ContactUsScreen, { name: 'ContactUs' });
    await act(async () => undefined);
    const scroll = placeForm();
    focus(610, 38, false);
    await raiseKeyboard(352);
    expect(scroll.scrollTo).not.toHaveBeenCalled();

    focus(40, 38);
    await act(async () => {
      DeviceEventEmitter.emit(keyboardEvents.show, keyboardUp);
    });
    expect(scroll.scrollTo).not.toHaveBeenCalled();
  });
});
