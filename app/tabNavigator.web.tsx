import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The tab navigator in the browser: the tabs' panes and the tab bar, nothing more. A tab is built
 * when it is first entered or preloaded and stays on the page after that; the panes of the tabs
 * not shown are `content-visibility: hidden` (the browser skips their styles, layout and painting
 * and keeps them for when the tab comes back; their contents are out of the Tab order and the
 * accessibility tree), `aria-hidden` and out of the pointer's reach. Browsers without
 * `content-visibility` get `display: none`.
 *
 * The library's view draws each pane through an animated value and react-native-screens, runs
 * an animation per tab on every switch (none is set) and draws the whole view again a moment
 * after it; a switch here redraws the two panes whose state changed and the tab bar. Devices
 * keep @react-navigation/bottom-tabs (`tabNavigator.tsx`).
 */

type Route = TabNavigationState<ParamListBase>['routes'][number];

const canSkipContents =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('content-visibility', 'hidden');

type PaneProps = {
  shown: boolean;
  render: () => ReactNode;
  background: string;
  sceneStyle?: StyleProp<ViewStyle>;
};

const Pane = memo(function Pane({ shown, render, background, sceneStyle }: PaneProps) {
  return (
    <View
      aria-hidden={!shown}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background },
        sceneStyle,
        shown ? styles.shown : styles.setAside,
      ]}
    >
      {render()}
    </View>
  );
});

/** The tabs built so far: each one entered or preloaded once stays. */
function useBuiltTabs(state: TabNavigationState<ParamListBase>): Set<string> {
  const focusedKey = state.routes[state.index].key;
  const [built, setBuilt] = useState(() => new Set([focusedKey]));
  const missing = [focusedKey, ...state.preloadedRouteKeys].filter((key) => !built.has(key));
  if (missing.length === 0) return built;
  const next = new Set([...built, ...missing]);
  setBuilt(next);
  return next;
}

function TabNavigator({
  id,
  initialRouteName,
  backBehavior,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  tabBar,
}: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const built = useBuiltTabs(state);
  const barProps = { state, descriptors, navigation, insets } as unknown as BottomTabBarProps;
  return (
    <NavigationContent>
      <View style={styles.navigator}>
        <View style={styles.panes}>
          {state.routes.map((route: Route, index) =>
            built.has(route.key) ? (
              <Pane
                key={route.key}
                shown={index === state.index}
                render={descriptors[route.key].render}
                background={colors.background}
                sceneStyle={descriptors[route.key].options.sceneStyle}
              />
            ) : null,
          )}
        </View>
        {tabBar?.(barProps)}
      </View>
    </NavigationContent>
  );
}

/** The bottom tab navigator's factory, with the view described above. */
export const createTabNavigator = createNavigatorFactory(
  TabNavigator,
) as unknown as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  navigator: { flex: 1, flexDirection: 'column' },
  panes: { flex: 1, overflow: 'hidden' },
  shown: { zIndex: 0 },
  setAside: (canSkipContents
    ? { zIndex: -1, contentVisibility: 'hidden' }
    : { zIndex: -1, display: 'none' }) as ViewStyle,
});
