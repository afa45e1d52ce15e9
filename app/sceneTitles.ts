import { strings } from '../core/strings';
import { appName } from '../core/appName';
import { showPageTitle } from './pageTitle';
import { rootNavigation } from './rootNavigation';

export const TITLE_SUFFIX = ` · ${appName.displayName}`;

/**
 * Each scene's name as its header or tab shows it: a translation key, or a text that reads the
 * same in both languages. A group or the tab bar is named after the scene it opens at first,
 * since the navigator reports it before its own navigator has drawn.
 */
const SCENE_NAMES: Record<string, { key: string } | { text: string }> = {
  auth: { key: 'Login' },
  Login: { key: 'Login' },
  AppIntro: { key: 'welcome' },
  root: { key: 'Home' },
  Tabbar: { key: 'Home' },
  Home: { key: 'Home' },
  Book: { key: 'Book' },
  Gallery: { key: 'Gallery' },
  News: { key: 'News' },
  Profile: { key: 'Me' },
  ClassList: { key: 'ClassList' },
  BookingDetails: { text: 'Class Details' },
  MyBooking: { key: 'MyBook' },
  Settings: { key: 'Settings' },
  Notification: { key: 'Notification' },
  AboutUs: { key: 'AboutUs' },
  ContactUs: { key: 'ContactUs' },
  UserProfile: { key: 'Profile' },
};

/** The browser's title for a scene: its name in the app's language, then the app's. */
export function sceneTitle(routeName: string | undefined): string {
  const name = routeName === undefined ? undefined : SCENE_NAMES[routeName];
  if (!name) return appName.displayName;
  return `${'key' in name ? strings(name.key) : name.text}${TITLE_SUFFIX}`;
}

/** The browser's title for the scene shown now (nothing on devices). */
export function showSceneTitle(): void {
  showPageTitle(sceneTitle(rootNavigation.getCurrentRoute()?.name));
}
