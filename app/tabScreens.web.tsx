import { lazyScreen, type LazyScreen } from './lazyScreen';
// The web form itself, whose screens can tell whether their file is in.
import { AboutUsScreen, ContactUsScreen } from './scenes.web';
import type { ShownView } from './startup';

// A file per tab: only the one shown first loads at start, the others on their first entry.
export const BookScreen = lazyScreen(() => import('../screens/Book/BookScreen').then((m) => m.BookScreen));
export const GalleryScreen = lazyScreen(() =>
  import('../screens/Gallery/GalleryScreen').then((m) => m.GalleryScreen),
);
export const HomeScreen = lazyScreen(() => import('../screens/Home/HomeScreen').then((m) => m.HomeScreen));
export const LoginScreen = lazyScreen(() =>
  import('../screens/Login/LoginScreen').then((m) => m.LoginScreen),
);
export const NewsScreen = lazyScreen(() => import('../screens/News/NewsScreen').then((m) => m.NewsScreen));
export const ProfileScreen = lazyScreen(() =>
  import('../screens/Profile/ProfileScreen').then((m) => m.ProfileScreen),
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
