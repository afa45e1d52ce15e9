import { KeyValueStore } from '../core/KeyValueStore';
import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { commonConstant } from '../core/commonConstant';
import { Colors } from '../theme/Colors';
import { ScreenName } from '../theme/ScreenName';
import { AuthScenes } from './MemberNavigator';
import type { AppStackParamList, GuestTabParamList } from '../core/navigationTypes';
import { AboutUsScreen, ContactUsScreen } from './scenes';
import { createSceneStack } from './sceneStack';
import { TabBar } from './TabBar';
import { createTabNavigator } from './tabNavigator';
import { HomeScreen, LoginScreen, NewsScreen } from './tabScreens';
import { useHardwareBackExit } from './useHardwareBackExit';

const AppStack = createSceneStack<AppStackParamList>();
const Tabs = createTabNavigator<GuestTabParamList>();

const sceneOptions = {
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: Colors.white },
} as const;

/** Leaves guest mode: the flag cleared and stored, then "logoutEvent" for AppRoot. */
export async function leaveGuestMode(): Promise<void> {
  commonConstant.fbLogin = false;
  try {
    await KeyValueStore.setItem(asyncStorageKeys.FBLogin, 'false');
  } catch {
    // The store is cleared by the logout handler in any case.
  }
  commonConstant.emitter.emit(commonConstant.logoutEvent);
}

function GuestTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={ScreenName.Home}
      // The browser's Back from any tab leads to Home; on devices no back action reaches the tabs.
      backBehavior="initialRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: Colors.white } }}
    >
      <Tabs.Screen name={ScreenName.GuestAboutUs} component={AboutUsScreen} />
      <Tabs.Screen name={ScreenName.GuestContactUs} component={ContactUsScreen} />
      <Tabs.Screen name={ScreenName.Home} component={HomeScreen} />
      <Tabs.Screen name={ScreenName.Deal} component={NewsScreen} />
      <Tabs.Screen
        name={ScreenName.Login}
        component={LoginScreen}
        listeners={{
          tabPress: (event) => {
            // The tab never opens its scene; it leaves guest mode instead.
            event.preventDefault();
            void leaveGuestMode();
          },
        }}
      />
    </Tabs.Navigator>
  );
}

function GuestRootScenes() {
  return (
    <RootStackGuest.Navigator screenOptions={sceneOptions}>
      <RootStackGuest.Screen name="Tabbar" component={GuestTabs} />
    </RootStackGuest.Navigator>
  );
}

const RootStackGuest = createSceneStack<{ Tabbar: undefined }>();

type Props = { isAuthed: boolean };

export function GuestNavigator({ isAuthed }: Props) {
  useHardwareBackExit('guest');
  return (
    <AppStack.Navigator initialRouteName={isAuthed ? 'root' : 'auth'} screenOptions={sceneOptions}>
      <AppStack.Screen name="auth" component={AuthScenes} />
      <AppStack.Screen name="root" component={GuestRootScenes} />
    </AppStack.Navigator>
  );
}
