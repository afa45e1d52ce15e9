import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import { commonConstant } from '../core/commonConstant';
import type { AppStackParamList, RootParamList } from '../core/navigationTypes';
import { keepSceneAfterSignIn } from '../core/sceneAfterSignIn';
import { ScreenName } from '../theme/ScreenName';

/** The app's own URL scheme on devices (app.json "scheme"): veloria://book/2026-12-26 */
export const URL_SCHEME = 'veloria';

type PathOptions = NonNullable<LinkingOptions<AppStackParamList>['config']>;
type PathState = NonNullable<ReturnType<typeof parsePath>>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_SPACE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;
const DAY_T_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})$/;

/**
 * A bookable day's "date" text as its address shows it: "2026-12-26 00:00:00" reads
 * 2026-12-26, another time of day 2026-12-26T18:00:00; any other text goes as it is.
 */
export function dayToPath(date: unknown): string {
  const text = String(date);
  const match = DAY_SPACE_TIME.exec(text);
  if (!match) return text;
  return match[2] === '00:00:00' ? match[1] : `${match[1]}T${match[2]}`;
}

/** The "date" text back from its address, exactly as the Book tab handed it over. */
export function dayFromPath(segment: string): string {
  if (DAY.test(segment)) return `${segment} 00:00:00`;
  const match = DAY_T_TIME.exec(segment);
  return match ? `${match[1]} ${match[2]}` : segment;
}

/** Class ids arrive as numbers and go back to the backend as numbers; any other id stays text. */
export function classIdFromPath(segment: string): number | string {
  return /^(0|[1-9]\d{0,14})$/.test(segment) ? Number(segment) : segment;
}

const memberConfig: PathOptions = {
  screens: {
    auth: { screens: { Login: 'login', AppIntro: 'intro' } },
    root: {
      initialRouteName: 'Tabbar',
      screens: {
        Tabbar: {
          screens: { Home: '', Book: 'book', Gallery: 'gallery', News: 'news', Profile: 'me' },
        },
        ClassList: {
          path: 'book/:item',
          parse: { item: dayFromPath },
          stringify: { item: dayToPath },
        },
        BookingDetails: {
          path: 'class/:item',
          parse: { item: classIdFromPath },
          stringify: { item: String },
        },
        MyBooking: 'me/bookings',
        Settings: 'me/settings',
        Notification: 'me/notifications',
        UserProfile: 'me/profile',
        AboutUs: 'me/about',
        ContactUs: 'me/contact',
      },
    },
  },
};

const guestConfig: PathOptions = {
  screens: {
    root: {
      screens: {
        Tabbar: { screens: { AboutUs: 'about', ContactUs: 'contact', Home: '', News: 'news' } },
      },
    },
  },
};

const TABS_STATE: PathState = { routes: [{ name: 'root' }] };
const LOGIN_STATE: PathState = {
  routes: [{ name: 'auth', state: { routes: [{ name: ScreenName.Login }] } }],
};

/**
 * The tab that a scene opened above the tabs is reached from by taps: the Book tab under a day's
 * classes and a class (whose back arrow then leads to its day, BookingDetailsScreen), the Profile
 * menu under the scenes it opens.
 */
const TAB_BENEATH: Partial<Record<string, string>> = {
  [ScreenName.ClassList]: ScreenName.Book,
  [ScreenName.BookingDetails]: ScreenName.Book,
  [ScreenName.MyBooking]: ScreenName.Profile,
  [ScreenName.Settings]: ScreenName.Profile,
  [ScreenName.Notification]: ScreenName.Profile,
  [ScreenName.UserProfile]: ScreenName.Profile,
  [ScreenName.AboutUs]: ScreenName.Profile,
  [ScreenName.ContactUs]: ScreenName.Profile,
};

/** A scene opened by its address lies above the tab it is opened from, where its back arrow leads. */
function withTabBeneath(state: PathState): PathState {
  const root = state.routes[0]?.state;
  const [tabs, top] = root?.routes ?? [];
  const tab = top ? TAB_BENEATH[top.name] : undefined;
  if (!root || tabs?.name !== 'Tabbar' || tabs.state || !top || !tab) return state;
  const tabBeneath = { ...tabs, state: { routes: [{ name: tab }] } };
  return { ...state, routes: [{ ...state.routes[0], state: { ...root, routes: [tabBeneath, top] } }] };
}

/**
 * Members reach every scene of theirs by its address; the sign-in scenes and unknown
 * addresses show the tabs. A signed-out visitor sees the Login screen whatever the address,
 * and a member-only address is kept for after the sign-in.
 */
export function memberStateFromPath(path: string, options: PathOptions = memberConfig): PathState {
  const state = parsePath(path, options);
  const group = state?.routes[0]?.name;
  if (commonConstant.appUser) {
    return state && group === 'root' ? withTabBeneath(state) : TABS_STATE;
  }
  // Addresses that guests have as well (Home, News) are no reason to go on: the guest who
  // leaves guest mode comes to the Login screen with the guest's address still shown.
  if (state && group === 'root' && !parsePath(path, guestConfig)) {
    const scene = withTabBeneath(state).routes[0]?.state;
    if (scene) keepSceneAfterSignIn({ state: scene } as NavigatorScreenParams<RootParamList>);
  }
  return LOGIN_STATE;
}

/** Guests reach their tabs by address; anything else shows their Home tab. */
export function guestStateFromPath(path: string, options: PathOptions = guestConfig): PathState {
  return parsePath(path, options) ?? TABS_STATE;
}

const prefixes = [`${URL_SCHEME}://`];

export const memberLinking: LinkingOptions<AppStackParamList> = {
  prefixes,
  config: memberConfig,
  getStateFromPath: (path) => memberStateFromPath(path),
};

export const guestLinking: LinkingOptions<AppStackParamList> = {
  prefixes,
  config: guestConfig,
  getStateFromPath: (path) => guestStateFromPath(path),
};

/** The guest navigator has its own addresses; members and signed-out visitors share theirs. */
export function linkingFor(view: 'guest' | 'member' | 'login'): LinkingOptions<AppStackParamList> {
  return view === 'guest' ? guestLinking : memberLinking;
}
