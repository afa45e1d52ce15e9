// What a screen reader meets on each screen, read from the rendered tree under each preset:
// every control has a role and a spoken name, a row is one stop whose controls name its class,
// and no two controls of a screen sound the same.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { commonConstant } from '../core/commonConstant';
import { setAppLanguage } from '../core/strings';
import { installFakeBackend } from '../test-utils/fakeBackend';
import { resetStore } from '../test-utils/memoryStore';
import { renderScene } from '../test-utils/renderScene';
import {
  separateStopsInside,
  sharedNames,
  spokenControls,
  spokenName,
  type ReactTestInstance,
} from '../test-utils/spokenTree';
import { TabBar } from '../app/TabBar';
import { AboutUsScreen } from '../screens/AboutUs/AboutUsScreen';
import { AppIntroScreen } from '../screens/AppIntro/AppIntroScreen';
import { BookScreen } from '../screens/Book/BookScreen';
import { BookingDetailsScreen } from '../screens/BookingDetails/BookingDetailsScreen';
import { ClassListScreen } from '../screens/ClassList/ClassListScreen';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { GalleryScreen } from '../screens/Gallery/GalleryScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { MyBookingScreen } from '../screens/MyBooking/MyBookingScreen';
import { NewsScreen } from '../screens/News/NewsScreen';
import { NotificationScreen } from '../screens/Notification/NotificationScreen';
import { ProfileScreen } from '../screens/Profile/ProfileScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { UserProfileScreen } from '../screens/UserProfile/UserProfileScreen';

// Replaces the restart with an empty mock, so that no test can really restart the app. Jest hoists
// this call above the imports, so the screens get the mock.
jest.mock('../core/restartApp', () => ({ restartApp: jest.fn() }));

// Set for the whole file: loads, countdowns and `Date` move on just when a test advances them, and
// `jest.setSystemTime` below depends on it.
jest.useFakeTimers();

// 01:59 UTC is 09:59 in the studio, on Thursday 5 March 2026.
const NOW = '2026-03-05T01:59:00Z';

// The same class twice, a day apart: only the time tells their controls apart.
const twoBeatRides = [
  {
    booking_id: 1,
    class_schedule: '2026-03-06 18:00:00',
    class_name: 'Beat Ride',
    expire: 'False',
    min_cancelation: '2026-03-06 14:00:00',
  },
  {
    booking_id: 2,
    class_schedule: '2026-03-07 18:00:00',
    class_name: 'Beat Ride',
    expire: 'False',
    min_cancelation: '2026-03-07 14:00:00',
  },
  {
    booking_id: 3,
    class_schedule: '2026-03-04 07:30:00',
    class_name: 'Beat Ride',
    expire: 'True',
    min_cancelation: '2026-03-04 05:00:00',
  },
];

/**
 * Rows speak the places taken, which is `vacancy` less `available`: 20 - 1 = 19 for the first
 * class and 20 - 12 = 8 for the second.
 */
const dayClasses = [
  { id: 41, class_schedule: '2026-03-05 18:30:00', class_name: 'Last Seat Ride', vacancy: 20, available: 1 },
  { id: 42, class_schedule: '2026-03-05 19:30:00', class_name: 'Beat Ride', vacancy: 20, available: 12 },
];

/**
 * The id doubles as the day of the month behind a fixed zero, so it must be a single digit: 2
 * gives 2026-03-02, while 10 would give 2026-03-010.
 */
function galleryPost(id: number) {
  return {
    post_id: id,
    posting_date_time: `2026-03-0${id} 09:15:00`,
    description: `Ride day ${id}`,
    is_video: 'No',
    image_video_url: `https://cdn.example/post-${id}.png`,
    likes_count: 4,
  };
}

/**
 * The answers beforeEach installs for each test. A test that needs another answer calls
 * installFakeBackend again before it renders, either with a spread of this table or with just the
 * route it uses.
 */
const routes = {
  'POST my_bookings_api': { status: 200, body: [{ balance: 9, booking: twoBeatRides }] },
  'POST datewise_shedule': {
    status: 200,
    body: { data: dayClasses.map((c) => ({ ...c, instructor_name: 'Mia Tan' })) },
  },
  'GET getalldeal': {
    status: 200,
    body: [
      {
        id: 1,
        deal_title: 'Two for one',
        start_date: '2026-03-01',
        is_video: 0,
        upload_img: 'https://cdn.example/1.png',
      },
      {
        id: 2,
        deal_title: 'Spring ride',
        start_date: '2026-03-02',
        is_video: 0,
        upload_img: 'https://cdn.example/2.png',
      },
    ],
  },
  'POST gallery_api': { status: 200, body: [1, 2].map(galleryPost) },
  'GET list_date': { status: 200, body: [{ date: '2026-03-05 00:00:00' }, { date: '2026-03-06 00:00:00' }] },
  'GET getsinglescedulaclass/42': {
    status: 200,
    body: [
      {
        classname: 'Beat Ride',
        instructor_name: 'Mia Tan',
        instructor_img: 'https://studio.example/mia.jpg',
        class_schedule: '2026-03-05 19:30:00',
        class_duration: 45,
        total_bookings: 8,
        max_vacancy: 20,
        class_description: 'A steady ride.',
      },
    ],
  },
  'GET site_details_api': {
    status: 200,
    body: [
      {
        site_logo: 'https://studio.example/logo.png',
        site_email: 'hello@studio.example',
        telephone_no: '6123 4567',
        website: 'studio.example',
        map: 'https://studio.example/map.png',
      },
    ],
  },
  'POST user_point': { status: 200, body: { data: [{ balance: 12 }] } },
};

/**
 * Advances the faked clock inside `act`, so timers, promises and the renders they cause are done
 * on return. It also moves the time of day: after a default call it is 09:59:01 in the studio,
 * which the countdown tests rely on.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns a function rather than rendering at once, because the table below is built while jest
 * collects the tests, before beforeEach has prepared language, user and backend.
 */
const scene = (Screen: ComponentType, name: string, params?: object) => () =>
  void renderScene(Screen, { name, params });

/**
 * `then` is a further step for a state that needs a press, taken once the first load has settled.
 * `signedOut` clears the user before `show` runs.
 */
type Case = { name: string; show: () => void; then?: () => void; signedOut?: boolean };

const screens: Case[] = [
  { name: 'Login', show: scene(LoginScreen, 'Login'), signedOut: true },
  { name: 'intro', show: scene(AppIntroScreen, 'AppIntro') },
  { name: 'Home', show: scene(HomeScreen, 'Home') },
  {
    name: 'Home with the day panel open',
    show: scene(HomeScreen, 'Home'),
    then: () => fireEvent.press(screen.getByTestId('header-calendar')),
  },
  { name: 'Book', show: scene(BookScreen, 'Book') },
  { name: 'class list', show: scene(ClassListScreen, 'ClassList', { item: '2026-03-05 00:00:00' }) },
  { name: 'class details', show: scene(BookingDetailsScreen, 'BookingDetails', { item: 42 }) },
  { name: 'My bookings', show: scene(MyBookingScreen, 'MyBooking') },
  {
    name: 'My bookings with the rating panel open',
    show: scene(MyBookingScreen, 'MyBooking'),
    // Of the three bookings just the one that is over offers a rating, so this pattern finds a
    // single button; `getByRole` would throw on two.
    then: () => fireEvent.press(screen.getByRole('button', { name: /^Rate / })),
  },
  { name: 'Gallery', show: () => void render(<GalleryScreen />) },
  { name: 'News', show: () => void render(<NewsScreen />) },
  { name: 'Profile', show: scene(ProfileScreen, 'Profile') },
  { name: 'user profile', show: scene(UserProfileScreen, 'UserProfile') },
  { name: 'Settings', show: scene(SettingsScreen, 'Settings') },
  { name: 'notifications', show: scene(NotificationScreen, 'Notification') },
  { name: 'About Us', show: scene(AboutUsScreen, 'AboutUs') },
  { name: 'Contact Us', show: scene(ContactUsScreen, 'ContactUs') },
];

// Puts back what earlier tests change: the clock they advanced, the language, and the user that
// signed-out entries set to null.
beforeEach(async () => {
  jest.setSystemTime(new Date(NOW));
  setAppLanguage('en');
  commonConstant.appUser = { link_id: 7, access_token: 'tok-abc', balance: 10 };
  commonConstant.fbLogin = false;
  await resetStore({});
  installFakeBackend(routes);
});

describe.each(['en', 'zh'])('in %s', (language) => {
  // Runs after the outer beforeEach, which sets English, so the language of this block wins.
  beforeEach(() => setAppLanguage(language));

  it.each(screens)('$name: every control has a role and a name, and no two share a name', async (entry) => {
    // Must come before `show`, since the screen may read the user on its first render.
    if (entry.signedOut) commonConstant.appUser = null;
    entry.show();
    await settle();
    if (entry.then) {
      // The button it presses may exist only after the load, as Rate does, hence the settle
      // before. The one after gives the panel 300 ms to open.
      act(() => entry.then?.());
      await settle(300);
    }
    const controls = spokenControls();
    // Without this a screen that rendered no controls would pass the checks below on empty lists.
    expect(controls.length).toBeGreaterThan(0);
    // Collects test IDs instead of counting, so a failure shows which control has no name.
    const unnamed = controls.filter((c) => !c.name).map((c) => c.element.props.testID ?? c.element.type);
    expect(unnamed).toEqual([]);
    // A text field is let off the role check, but it still needs a name.
    const roleless = controls
      .filter((c) => c.element.type !== 'TextInput' && !c.role)
      .map((c) => `${c.name} (${c.element.props.testID ?? c.element.type})`);
    expect(roleless).toEqual([]);
    expect(sharedNames(controls)).toEqual([]);
  });
});

describe('rows', () => {
  it('My bookings: each booking is one stop read whole, and its controls name its class and time', async () => {
    renderScene(MyBookingScreen, { name: 'MyBooking' });
    await settle();
    const summaries = screen.getAllByTestId('booking-summary');
    // The deadline reads in the phone's time, with the studio's beside it in another zone.
    const until = 'Free cancellation until [^,]+';
    // At 09:59:01 on 5 March the first deadline, 14:00 on 6 March, is 1 day, 4 hours and 59
    // seconds away, and the second a day more. Starting at 09:59 rather than 10:00 leaves that
    // spare minute, so the second spent in settle doesn't turn 4 hours into 3.
    expect(summaries.map(spokenName)).toEqual([
      expect.stringMatching(
        new RegExp(`^Friday 6 March, 6:00 PM, Beat Ride, Booked, ${until}, 1 day 4 hours left$`),
      ),
      expect.stringMatching(
        new RegExp(`^Saturday 7 March, 6:00 PM, Beat Ride, Booked, ${until}, 2 days 4 hours left$`),
      ),
      'Wednesday 4 March, 7:30 AM, Beat Ride, Class over',
    ]);
    // `accessible` makes the summary one stop, and nothing inside it may be a stop of its own, or
    // the reader would meet parts of the row twice.
    for (const summary of summaries) {
      expect(summary.props.accessible).toBe(true);
      expect(separateStopsInside(summary)).toEqual([]);
    }
    // Looks the row up afresh on each call and lists its controls in order, so the expectations
    // pin the order as well as the names.
    const names = (index: number) =>
      spokenControls(screen.getAllByTestId('booking-row')[index]).map((c) => c.name);
    expect(names(0)).toEqual([
      'Cancel Beat Ride, Friday 6 March, 6:00 PM',
      'Add to calendar: Beat Ride, Friday 6 March, 6:00 PM',
    ]);
    expect(names(1)).toEqual([
      'Cancel Beat Ride, Saturday 7 March, 6:00 PM',
      'Add to calendar: Beat Ride, Saturday 7 March, 6:00 PM',
    ]);
    // A class that is over can be neither cancelled nor added to the calendar, so rating is its
    // one control.
    expect(names(2)).toEqual(['Rate Beat Ride, Wednesday 4 March, 7:30 AM']);

    fireEvent.press(screen.getByRole('button', { name: 'Rate Beat Ride, Wednesday 4 March, 7:30 AM' }));
    const panel = screen.getByTestId('rating-panel');
    // The panel has to repeat the class and time, because once it is open the row it came from is
    // no longer the context.
    expect(within(panel).getByRole('header').props.accessibilityLabel).toBe(
      'Rate It: Beat Ride, Wednesday 4 March, 7:30 AM',
    );
    expect(
      within(panel).getByRole('button', { name: 'Rating: Beat Ride, Wednesday 4 March, 7:30 AM' }),
    ).toBeTruthy();
  });

  it('speaks the controls in the Chinese table, the figures in words', async () => {
    // Overrides the English set by beforeEach and has to precede the render.
    setAppLanguage('zh');
    renderScene(MyBookingScreen, { name: 'MyBooking' });
    await settle();
    expect(spokenName(screen.getAllByTestId('booking-summary')[0])).toContain('1 天 4 小时');
    expect(spokenControls(screen.getAllByTestId('booking-row')[0]).map((c) => c.name)).toEqual([
      'Cancel Beat Ride, Friday 6 March, 6:00 PM',
      '添加到日历：Beat Ride, Friday 6 March, 6:00 PM',
    ]);
  });

  // One test serves both screens: each row brings its own render function and the test ID of its
  // class rows.
  it.each([
    ['Home', () => renderScene(HomeScreen, { name: 'Home' }), 'home-class-row'],
    [
      'the class list',
      () => renderScene(ClassListScreen, { name: 'ClassList', params: { item: '2026-03-05 00:00:00' } }),
      'class-row',
    ],
  ])('%s: a class is one control read as time, class and places in words', async (_n, show, testID) => {
    show();
    await settle();
    const rows = screen.getAllByTestId(testID);
    // Two empty lists pin two things at once: there are exactly two rows, and neither holds a stop
    // of its own.
    expect(rows.map((row) => separateStopsInside(row))).toEqual([[], []]);
    const names = rows.map(spokenName);
    // The instructor is optional in the pattern, so a screen may speak the name or leave it out.
    expect(names[0]).toMatch(/^6:30 PM, Last Seat Ride, (Mia Tan, )?19 of 20 places taken$/);
    expect(names[1]).toMatch(/^7:30 PM, Beat Ride, (Mia Tan, )?8 of 20 places taken$/);
  });

  it('Gallery: Like and Share name the post they act on', async () => {
    render(<GalleryScreen />);
    await settle();
    // Index 1 is the post with id 2. Like and Share add the posting time to the description, so
    // two posts with the same text would still sound different.
    expect(spokenControls(screen.getAllByTestId('gallery-post')[1]).map((c) => c.name)).toEqual([
      'Ride day 2',
      'Like: Ride day 2, 2026-03-02 09:15:00',
      'Share: Ride day 2, 2026-03-02 09:15:00',
    ]);
  });
});

describe('pictures, tabs and text size', () => {
  // Looks at host nodes, whose type is a string, because the components around them can carry the
  // same props and would be counted again. A picture without a label is passed over.
  it.each(screens)('$name: every labelled picture is an element of its own', async (entry) => {
    if (entry.signedOut) commonConstant.appUser = null;
    entry.show();
    await settle();
    // Image.ios.js and expo-image's ImageModule.swift make a picture a VoiceOver element only
    // when it is `accessible`: a label alone is never read.
    const unread = (screen.root as ReactTestInstance)
      .findAll((node) => typeof node.type === 'string' && /image/i.test(node.type))
      .filter((node) => node.props.accessibilityLabel && node.props.accessible !== true)
      .map((node) => `${String(node.props.accessibilityLabel)} (${String(node.type)})`);
    expect(unread).toEqual([]);
  });

  it("reads Home's header as one heading, the balance with its name", async () => {
    renderScene(HomeScreen, { name: 'Home' });
    await settle();
    // The 12 comes from the user_point answer, not from the balance of 10 on the signed-in user,
    // so this also shows that the header speaks the loaded figure.
    expect(screen.getByRole('header', { name: 'Points: 12' })).toBeTruthy();
  });

  it("names the video viewer's one control for what it does there: it closes the viewer", async () => {
    // Keeps the other routes and turns the gallery into a single video post, so that just one Full
    // screen button can match below.
    installFakeBackend({
      ...routes,
      'POST gallery_api': {
        status: 200,
        body: [{ ...galleryPost(1), is_video: 'Yes', image_video_url: 'https://cdn.example/ride.mp4' }],
      },
    });
    render(<GalleryScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    await settle(300);
    // The test ID still says fullscreen, but the spoken name has to follow what a press does in
    // the open viewer.
    expect(screen.getByTestId('video-viewer-fullscreen').props.accessibilityLabel).toBe('Close video');
    // `getByRole` throws on a second match, so this also proves that one control alone has the
    // name.
    expect(screen.getByRole('button', { name: 'Close video' })).toBeTruthy();
  });

  it('lets the mobile number field grow with the system text size instead of clipping it', () => {
    commonConstant.appUser = null;
    renderScene(LoginScreen, { name: 'Login' });
    // A style prop may be a nested array; flattening gives the values that win.
    const style = StyleSheet.flatten(screen.getByTestId('mobile-input').props.style) as Record<
      string,
      unknown
    >;
    // A fixed height would cut off enlarged text. With a minimum of 46 the field keeps its usual
    // size and can still grow.
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBe(46);
    // React Native scales text unless this prop is false, so leaving it undefined is fine too.
    expect(screen.getByTestId('mobile-input').props.allowFontScaling).not.toBe(false);
  });

  it('gives the tab bar the container role that makes VoiceOver say "tab, 3 of 5"', () => {
    const routeNames = ['Book', 'Gallery', 'Home', 'News', 'Profile'];
    const props = {
      state: { index: 2, routes: routeNames.map((name) => ({ key: `${name}-key`, name })) },
      navigation: { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() },
    } as unknown as BottomTabBarProps;
    render(<TabBar {...props} />);
    // Finds the container by its children rather than by a test ID: the first host view that has
    // the Home tab directly under it, components aside.
    const container = (screen.root as ReactTestInstance).findAll(
      (node) => typeof node.type === 'string' && hostChildrenNamed(node).includes('tab-Home'),
    )[0];
    expect(container).toBeTruthy();
    if (Platform.OS === 'ios') {
      // RCTViewManager / accessibilityPropsConversions.h: "tabbar" is UIAccessibilityTraitTabBar;
      // "tablist" and "tab" map to no trait, and `role` would win over `accessibilityRole`.
      expect(container.props.accessibilityRole).toBe('tabbar');
      expect(container.props.role).toBeUndefined();
    } else {
      expect(container.props.role).toBe('tablist');
    }
    const home = screen.getByRole('tab', { name: 'Home' });
    // The selected state may arrive as `accessibilityState` or as `aria-selected`, so either is
    // accepted.
    expect(home.props.accessibilityState?.selected ?? home.props['aria-selected']).toBe(true);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

/** The test IDs of the host views nearest under `node`, through the components between. */
function hostChildrenNamed(node: ReactTestInstance): string[] {
  // Text children are dropped, a host child gives its test ID or an empty string, and a component
  // is searched in its place. The walk stops at the first host view on each branch, so a
  // grandchild view isn't reported and an outer wrapper can't pass for the container.
  return node.children
    .filter((child): child is ReactTestInstance => typeof child !== 'string')
    .flatMap((child) =>
      typeof child.type === 'string' ? [String(child.props.testID ?? '')] : hostChildrenNamed(child),
    );
}

describe('announcements', () => {
  // One spy serves the whole block. mockClear forgets the calls of earlier tests but keeps the
  // empty implementation.
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  beforeEach(() => said.mockClear());
  // A function, so that each check reads the calls made up to that moment.
  const announced = () => said.mock.calls.map((call) => call[0]);

  it('says so when a countdown turns to "Cancellation closed" and Cancel goes, once', async () => {
    installFakeBackend({
      'POST my_bookings_api': {
        status: 200,
        // The deadline is 10:00:30 in the studio, 90 seconds after NOW.
        body: [{ balance: 9, booking: [{ ...twoBeatRides[0], min_cancelation: '2026-03-05 10:00:30' }] }],
      },
    });
    renderScene(MyBookingScreen, { name: 'MyBooking' });
    await settle();
    expect(screen.getByRole('button', { name: /^Cancel / })).toBeTruthy();
    expect(announced()).toEqual([]);
    // 61 seconds after NOW it is 10:00:01, 29 seconds before the deadline, so nothing may have
    // been said yet.
    await settle(60_000);
    expect(announced()).toEqual([]);
    // Now 91 seconds have passed and the deadline is a second behind: Cancel is gone and the row
    // has spoken.
    await settle(30_000);
    expect(screen.queryByRole('button', { name: /^Cancel / })).toBeNull();
    expect(announced()).toEqual(['Beat Ride, Friday 6 March, 6:00 PM: Cancellation closed']);
    // Two more minutes of ticking must not repeat the announcement.
    await settle(120_000);
    expect(announced()).toHaveLength(1);
  });

  // Each way a load can end without rows is spoken exactly once. An unreadable 500 answer gets the
  // same text as an empty list; the text about the connection is kept for no answer at all.
  it.each([
    ['no answer', { fail: 'network' } as const, 'No answer from the studio. Check your connection.'],
    ['an empty list', { status: 200, body: [{ balance: 9, booking: [] }] }, 'No class booking found!!!'],
    ['an answer that cannot be read', { status: 500, body: '<html></html>' }, 'No class booking found!!!'],
  ])('My bookings: a load that ends in %s is said', async (_name, answer, text) => {
    installFakeBackend({ 'POST my_bookings_api': answer });
    renderScene(MyBookingScreen, { name: 'MyBooking' });
    await settle();
    expect(announced()).toEqual([text]);
  });

  it('says nothing when the load brings rows, and the class list says its empty text', async () => {
    renderScene(MyBookingScreen, { name: 'MyBooking' });
    await settle();
    expect(announced()).toEqual([]);
    // The only class has no places left, and the class list is expected to treat that as nothing
    // to show.
    installFakeBackend({
      'POST datewise_shedule': { status: 200, body: { data: [{ ...dayClasses[0], available: 0 }] } },
    });
    renderScene(ClassListScreen, { name: 'ClassList', params: { item: '2026-03-05 00:00:00' } });
    await settle();
    // The spy isn't cleared between the two screens, so this list also confirms that My bookings
    // stayed silent.
    expect(announced()).toEqual(['No class schedule found!!!']);
  });
});
