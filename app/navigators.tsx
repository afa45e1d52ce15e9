export { preloadFirstScreen, preloadReachable } from './tabScreens';
export { GuestNavigator } from './GuestNavigator';
export { MemberNavigator } from './MemberNavigator';
export { showSceneTitle } from './sceneTitles';
export { clearMemberData } from './session';
export { registerServiceWorker } from '../core/serviceWorker';
export { onSceneShown } from './sceneFocus';
export { NewVersionBar } from '../components/NewVersionBar';

/** Devices hold the navigators from the start. */
export function preloadNavigators(): void {}
