import type * as Screens from './sceneScreens';
import { lazyFile, lazyScreen } from './lazyScreen';

// One file for all of them: files shared by several lazily loaded parts load with the first page.
// Once it is in, every scene in it renders at once, whichever asked for it.
export const sceneFile = lazyFile(() => import('./sceneScreens'));
const scene = <K extends keyof typeof Screens>(name: K) => lazyScreen(sceneFile, (screens) => screens[name]);

export const AboutUsScreen = scene('AboutUsScreen');
export const AppIntroScreen = scene('AppIntroScreen');
export const BookingDetailsScreen = scene('BookingDetailsScreen');
export const ClassListScreen = scene('ClassListScreen');
export const ContactUsScreen = scene('ContactUsScreen');
export const MyBookingScreen = scene('MyBookingScreen');
export const NotificationScreen = scene('NotificationScreen');
export const SettingsScreen = scene('SettingsScreen');
export const UserProfileScreen = scene('UserProfileScreen');
