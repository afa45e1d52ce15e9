import { useEffect, useMemo } from 'react';

import { refreshReminders } from '../notifications/reminderSync';
import { ScreenName } from '../theme/ScreenName';
import { useHardwareBackExit } from './useHardwareBackExit';
import type {
  AppStackParamList,
  AuthParamList,
  MemberTabParamList,
  RootParamList,
} from '../core/navigationTypes';
import {
  AboutUsScreen,
  AppIntroScreen,
  BookingDetailsScreen,
  ClassListScreen,
  ContactUsScreen,
  MyBookingScreen,
  NotificationScreen,
  SettingsScreen,
  UserProfileScreen,
} from './scenes';
import { createSceneStack } from './sceneStack';
import { TabBar } from './TabBar';
import { createTabNavigator } from './tabNavigator';
import { createTabEntryTracker } from './tabEvents';
import { BookScreen, GalleryScreen, HomeScreen, LoginScreen, NewsScreen, ProfileScreen } from './tabScreens';

const AppStack = createSceneStack<AppStackParamList>();
const AuthStack = createSceneStack<AuthParamList>();
const RootStack = createSceneStack<RootParamList>();
const Tabs = createTabNavigator<MemberTabParamList>();

const noHeader = { headerShown: false } as const;
// Scenes draw their own back arrows; the iOS edge swipe would go back where they cannot.
const stackOptions = { ...noHeader, gestureEnabled: false } as const;

export function AuthScenes() {
  return (
    <AuthStack.Navigator screenOptions={stackOptions}>
      <AuthStack.Screen name={ScreenName.Login} component={LoginScreen} />
      <AuthStack.Screen name={ScreenName.AppIntro} component={AppIntroScreen} />
    </AuthStack.Navigator>
  );
}

function MemberTabs() {
  const onTabFocused = useMemo(() => createTabEntryTracker(), []);
  return (
    <Tabs.Navigator
      initialRouteName={ScreenName.Home}
      // The browser's Back from any tab leads to Home; on devices no back action reaches the tabs.
      backBehavior="initialRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={noHeader}
      screenListeners={({ route }) => ({ focus: () => onTabFocused(route.name) })}
    >
      <Tabs.Screen name={ScreenName.Book} component={BookScreen} />
      <Tabs.Screen name={ScreenName.Gallery} component={GalleryScreen} />
      <Tabs.Screen name={ScreenName.Home} component={HomeScreen} />
      <Tabs.Screen name={ScreenName.Deal} component={NewsScreen} />
      <Tabs.Screen name={ScreenName.Profile} component={ProfileScreen} />
    </Tabs.Navigator>
  );
}

function MemberRootScenes() {
  // A signed-in member's start: the reminders catch up with bookings made or cancelled elsewhere.
  useEffect(() => {
    void refreshReminders();
  }, []);
  return (
    <RootStack.Navigator screenOptions={stackOptions}>
      <RootStack.Screen name="Tabbar" component={MemberTabs} />
      <RootStack.Screen name={ScreenName.BookingDetails} component={BookingDetailsScreen} />
      <RootStack.Screen name={ScreenName.ClassList} component={ClassListScreen} />
      <RootStack.Screen name={ScreenName.MyBooking} component={MyBookingScreen} />
      <RootStack.Screen name={ScreenName.Settings} component={SettingsScreen} />
      <RootStack.Screen name={ScreenName.Notification} component={NotificationScreen} />
      <RootStack.Screen name={ScreenName.AboutUs} component={AboutUsScreen} />
      <RootStack.Screen name={ScreenName.ContactUs} component={ContactUsScreen} />
      <RootStack.Screen name={ScreenName.UserProfile} component={UserProfileScreen} />
    </RootStack.Navigator>
  );
}

type Props = { isAuthed: boolean };

/** Members and the signed-out state: the sign-in scenes, or the tabs with the scenes above them. */
export function MemberNavigator({ isAuthed }: Props) {
  useHardwareBackExit();
  return (
    <AppStack.Navigator initialRouteName={isAuthed ? 'root' : 'auth'} screenOptions={stackOptions}>
      <AppStack.Screen name="auth" component={AuthScenes} />
      <AppStack.Screen name="root" component={MemberRootScenes} />
    </AppStack.Navigator>
  );
}
