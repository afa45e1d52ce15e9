import type { ShownView } from './startup';

export { BookScreen } from '../screens/Book/BookScreen';
export { GalleryScreen } from '../screens/Gallery/GalleryScreen';
export { HomeScreen } from '../screens/Home/HomeScreen';
export { LoginScreen } from '../screens/Login/LoginScreen';
export { NewsScreen } from '../screens/News/NewsScreen';
export { ProfileScreen } from '../screens/Profile/ProfileScreen';

/** Devices hold every screen from the start; the web build loads the first one during the splash. */
export function preloadFirstScreen(_view: ShownView): void {}

/** Devices hold every tab's screen: a tab is entered at once. */
export function loadTab(_tabName: string): Promise<void> | null {
  return null;
}

/** Devices hold every screen: nothing to load ahead. */
export function preloadReachable(_view: ShownView): void {}
