import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { GuestNavigator } from '../GuestNavigator';
import { MemberNavigator } from '../MemberNavigator';

// The scenes' own screens are beside the point here: each is a plain view.
function mockScreens(names: string[]) {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return Object.fromEntries(names.map((name) => [name, () => createElement(View, { testID: name })]));
}
jest.mock('../scenes', () =>
  mockScreens([
    'AboutUsScreen',
    'AppIntroScreen',
    'BookingDetailsScreen',
    'ClassListScreen',
    'ContactUsScreen',
    'MyBookingScreen',
    'NotificationScreen',
    'SettingsScreen',
    'UserProfileScreen',
  ]),
);
jest.mock('../../screens/Book/BookScreen', () => mockScreens(['BookScreen']));
jest.mock('../../screens/Gallery/GalleryScreen', () => mockScreens(['GalleryScreen']));
jest.mock('../../screens/Home/HomeScreen', () => mockScreens(['HomeScreen']));
jest.mock('../../screens/Login/LoginScreen', () => mockScreens(['LoginScreen']));
jest.mock('../../screens/News/NewsScreen', () => mockScreens(['NewsScreen']));
jest.mock('../../screens/Profile/ProfileScreen', () => mockScreens(['ProfileScreen']));

type HostNode = { type: unknown; props: Record<string, unknown> };

const scenesAboveTabs = [
  'BookingDetails',
  'ClassList',
  'MyBooking',
  'Settings',
  'Notification',
  'AboutUs',
  'ContactUs',
  'UserProfile',
] as const;

// Columns: the navigator and its input, the scenes opened on top of its first one, the stack scenes then shown.
describe('no stack scene can be swiped back from the edge', () => {
  it.each<[string, typeof MemberNavigator, boolean, readonly string[], number]>([
    ['signed out: Login, then the intro', MemberNavigator, false, ['AppIntro'], 3],
    ['member: the tabs and every scene above them', MemberNavigator, true, scenesAboveTabs, 10],
    ['guest: the tabs', GuestNavigator, true, [], 2],
    ['guest navigator, sign-in group', GuestNavigator, false, ['AppIntro'], 3],
  ])('%s', (_name, Navigator, isAuthed, opened, sceneCount) => {
    const ref = createNavigationContainerRef();
    const view = render(
      <NavigationContainer ref={ref}>
        <Navigator isAuthed={isAuthed} />
      </NavigationContainer>,
    );
    for (const scene of opened) {
      act(() => ref.dispatch(CommonActions.navigate(scene, { item: 1 })));
      expect(ref.getCurrentRoute()?.name).toBe(scene);
    }
    // The native stack hands each scene's options to its react-native-screens view (tab scenes have none).
    const screens: HostNode[] = view.root.findAll(
      (node: HostNode) => node.type === 'RNSScreen' && 'stackPresentation' in node.props,
    );
    expect(screens.map((node) => node.props.gestureEnabled)).toEqual(Array(sceneCount).fill(false));
  });
});
