import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/Colors';
import type * as Screens from './sceneScreens';

type Name = keyof typeof Screens;

// One file for all of them: files shared by several lazily loaded parts would load with the first page.
const load = () => import('./sceneScreens');

/** A screen that loads with its first showing; a blank page stands in for the moment it takes. */
function lazyScreen(name: Name): ComponentType<object> {
  const Screen = lazy(() => load().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const AboutUsScreen = lazyScreen('AboutUsScreen');
export const AppIntroScreen = lazyScreen('AppIntroScreen');
export const BookingDetailsScreen = lazyScreen('BookingDetailsScreen');
export const ClassListScreen = lazyScreen('ClassListScreen');
export const ContactUsScreen = lazyScreen('ContactUsScreen');
export const MyBookingScreen = lazyScreen('MyBookingScreen');
export const NotificationScreen = lazyScreen('NotificationScreen');
export const SettingsScreen = lazyScreen('SettingsScreen');
export const UserProfileScreen = lazyScreen('UserProfileScreen');

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.white } });
