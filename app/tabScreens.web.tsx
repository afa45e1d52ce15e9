import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { preloadImageViewer } from '../components/media/ImageViewerModal';
import { whenIdle } from '../core/afterPaint';
import { ScreenName } from '../theme/ScreenName';
import { lazyFile, lazyScreen, type LazyScreen } from './lazyScreen';
import { rootNavigation } from './rootNavigation';
// The web form itself, whose screens can tell whether their file is in.
import { AboutUsScreen, ContactUsScreen, sceneFile } from './scenes.web';
import type { ShownView } from './startup';

// A file per tab: only the one shown first loads at start, the others on their first entry.
const tab = <M, P extends object = object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) =>
  lazyScreen(lazyFile(load), pick);

export const BookScreen = tab(
  () => import('../screens/Book/BookScreen'),
  (m) => m.BookScreen,
);
export const GalleryScreen = tab(
  () => import('../screens/Gallery/GalleryScreen'),
  (m) => m.GalleryScreen,
);
export const HomeScreen = tab(
  () => import('../screens/Home/HomeScreen'),
  (m) => m.HomeScreen,
);
export const LoginScreen = tab(
  () => import('../screens/Login/LoginScreen'),
  (m) => m.LoginScreen,
);
export const NewsScreen = tab(
  () => import('../screens/News/NewsScreen'),
  (m) => m.NewsScreen,
);
export const ProfileScreen = tab(
  () => import('../screens/Profile/ProfileScreen'),
  (m) => m.ProfileScreen,
);

/** Starts loading the screen that the navigator will show first, while the splash is up. */
export function preloadFirstScreen(view: ShownView): void {
  if (view === 'login') void LoginScreen.preload();
  else if (view !== 'splash') void HomeScreen.preload();
}

const tabScreens: Record<string, LazyScreen> = {
  Book: BookScreen,
  Gallery: GalleryScreen,
  Home: HomeScreen,
  News: NewsScreen,
  Profile: ProfileScreen,
  AboutUs: AboutUsScreen,
  ContactUs: ContactUsScreen,
};

/**
 * Loads a tab's file before the tab is entered; nothing when it is in already. Entering the
 * tab only once its screen can render keeps a first entry as on devices: the screen is there
 * when the tab's event is raised, and no blank page stands in for it.
 */
export function loadTab(tabName: string): Promise<void> | null {
  const screen = tabScreens[tabName];
  return screen && !screen.isLoaded() ? screen.preload() : null;
}

const preloadScenes = () =>
  sceneFile.load().then(
    () => undefined,
    () => undefined,
  );

/** The member's tab navigator, once it is up. */
function memberTabs(): NavigationState | undefined {
  const member = rootNavigation.isReady()
    ? rootNavigation.getRootState()?.routes.find((route) => route.name === 'root')?.state
    : undefined;
  const tabs = member?.routes.find((route) => route.name === 'Tabbar')?.state;
  return tabs?.type === 'tab' && !tabs.stale ? (tabs as NavigationState) : undefined;
}

/**
 * Builds a member tab's screen, hidden, before its first entry, so that the tap that enters it
 * only shows it. The navigator raises no focus for it and its data waits for that entry
 * (data/useScreenData), so it is neither a visit nor a request.
 */
const buildTab = (name: string) => (): Promise<void> => {
  const tabs = memberTabs();
  if (tabs && tabs.routes[tabs.index]?.name !== name)
    rootNavigation.dispatch({ ...CommonActions.preload(name), target: tabs.key });
  return Promise.resolve();
};

/** The files of what can be opened next from each view, in the order a member is likely to need them. */
const REACHABLE: Record<ShownView, (() => Promise<void>)[]> = {
  splash: [],
  login: [preloadScenes, HomeScreen.preload],
  guest: [preloadScenes, NewsScreen.preload, LoginScreen.preload],
  member: [
    preloadScenes,
    BookScreen.preload,
    buildTab(ScreenName.Book),
    ProfileScreen.preload,
    buildTab(ScreenName.Profile),
    GalleryScreen.preload,
    buildTab(ScreenName.Gallery),
    NewsScreen.preload,
    buildTab(ScreenName.Deal),
    preloadImageViewer,
  ],
};

/**
 * Once the view's first frame is painted, loads the files of the screens that can be reached
 * from it, one at a time whenever the page is idle, so that none of them waits for its file
 * when it is opened.
 */
export function preloadReachable(view: ShownView): void {
  const queue = [...REACHABLE[view]];
  const next = () => {
    const load = queue.shift();
    if (load) whenIdle(() => void load().then(next));
  };
  next();
}
