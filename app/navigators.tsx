export { preloadFirstScreen } from './tabScreens';
export { GuestNavigator } from './GuestNavigator';
export { MemberNavigator } from './MemberNavigator';

/** Devices hold the navigators from the start. */
export function preloadNavigators(): void {}
