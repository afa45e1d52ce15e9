// The two navigators as one file for the web build, loaded while the splash shows, with the
// screens' loaders (the first screen's file is asked for through them).
export { GuestNavigator } from './GuestNavigator';
export { MemberNavigator } from './MemberNavigator';
export { preloadFirstScreen, preloadReachable } from './tabScreens';
export { showSceneTitle } from './sceneTitles';
export { clearMemberData } from './session';
export { registerServiceWorker } from '../core/serviceWorker';
