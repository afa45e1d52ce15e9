import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The stack of scenes in the browser. The scenes under the one on top stay laid out, hidden
 * with `visibility: hidden` (which also takes them out of the Tab order and away from screen
 * readers) and `aria-hidden`: going back to one shows it as it was, with no layout of the
 * whole scene, no measuring of its lists and its scroll place kept, where `display: none`
 * (the library's web stack) drops all of that and builds it anew inside the tap.
 */

type SceneProps = { shown: boolean; render: () => ReactNode; contentStyle?: StyleProp<ViewStyle> };

const Scene = memo(function Scene({ shown, render, contentStyle }: SceneProps) {
  return (
    <View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, styles.scene, contentStyle, !shown && styles.hidden]}
    >
      {render()}
    </View>
  );
});

function SceneStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          return (
            <Scene
              key={route.key}
              shown={index === state.index}
              render={descriptor.render}
              contentStyle={descriptor.options.contentStyle}
            />
          );
        })}
        {state.preloadedRoutes.map((route) => (
          <Scene key={route.key} shown={false} render={describe(route, true).render} />
        ))}
      </View>
    </NavigationContent>
  );
}

/** The native stack's navigator, with the scenes kept as described above. */
export const createSceneStack = createNavigatorFactory(
  SceneStack,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  scene: { overflow: 'hidden' },
  hidden: { visibility: 'hidden' } as ViewStyle,
});
