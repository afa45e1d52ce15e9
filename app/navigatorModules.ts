// The two navigators as one file for the web build, loaded while the splash shows.
export { GuestNavigator } from './GuestNavigator';
export { MemberNavigator } from './MemberNavigator';
