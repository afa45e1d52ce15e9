// What the navigators' file of the web build holds (`navigatorModules.ts` evaluates it in steps):
// the two navigators, with the screens' loaders (the first screen's file is asked for through them).
export { GuestNavigator } from './GuestNavigator';
export { MemberNavigator } from './MemberNavigator';
export { preloadFirstScreen, preloadReachable } from './tabScreens';
export { showSceneTitle } from './sceneTitles';
export { clearMemberData } from './session';
export { registerServiceWorker } from '../core/serviceWorker';
export { onSceneShown } from './sceneFocus';
export { NewVersionBar } from '../components/NewVersionBar';
// Drawn with react-native's Animated: why they are here is told in navigators.web.tsx.
export { ImageViewerContent } from '../components/media/ImageViewerContent';
export { DatePickerPanel } from '../screens/Home/DatePickerPanel';
