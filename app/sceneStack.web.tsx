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
import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { afterNextPaint } from '../core/afterPaint';

/**
 * The stack of scenes in the browser. The scenes under the one on top stay laid out, hidden
 * with `visibility: hidden` (which also takes them out of the Tab order and away from screen
 * readers), `content-visibility: hidden` (the browser skips their styles and painting while
 * hidden and keeps their layout) and `aria-hidden`: going back to one shows it as it was, with
 * no layout of the whole scene, no measuring of its lists and its scroll place kept, where
 * `display: none` (the library's web stack) drops all of that and builds it anew inside the tap.
 *
 * A scene taken off the top (Back) is hidden at once and unmounted once the frame that shows
 * the scene under it is painted: taking a whole scene out of the page (its effects, its
 * elements) is work that frame does not need.
 */

type Route = StackNavigationState<ParamListBase>['routes'][number];
type Descriptors = Record<string, { render: () => ReactNode; options: NativeStackNavigationOptions }>;
type TakenOff = { key: string; render: () => ReactNode; contentStyle?: StyleProp<ViewStyle> };

const scenesOf = (routes: Route[], descriptors: Descriptors): Record<string, TakenOff> =>
  Object.fromEntries(
    routes.flatMap((route) => {
      const descriptor = descriptors[route.key];
      if (!descriptor) return [];
      const scene = {
        key: route.key,
        render: descriptor.render,
        contentStyle: descriptor.options.contentStyle,
      };
      return [[route.key, scene]];
    }),
  );

/** The scenes just taken off the top of the stack, until the frame without them is painted. */
function useScenesTakenOff(routes: Route[], descriptors: Descriptors): TakenOff[] {
  const [stack, setStack] = useState(() => ({
    routes,
    scenes: scenesOf(routes, descriptors),
    takenOff: [] as TakenOff[],
  }));
  let takenOff = stack.takenOff;
  if (stack.routes !== routes) {
    const before = stack.routes;
    // Only scenes popped off the top, and only plain ones: a scene holding a navigator of its
    // own goes at once, as does everything on a reset of the stack.
    const popped =
      routes.length < before.length && routes.every((route, i) => before[i]?.key === route.key)
        ? before.slice(routes.length).filter((route) => route.state === undefined)
        : [];
    takenOff = popped.flatMap((route) => stack.scenes[route.key] ?? []);
    setStack({ routes, scenes: scenesOf(routes, descriptors), takenOff });
  }
  useEffect(() => {
    if (stack.takenOff.length === 0) return;
    const gone = stack.takenOff;
    return afterNextPaint(() =>
      setStack((current) => (current.takenOff === gone ? { ...current, takenOff: [] } : current)),
    );
  }, [stack.takenOff]);
  return takenOff;
}

type ContentProps = { render: () => ReactNode; takenOff?: boolean };

/**
 * A scene's screen. One taken off the stack keeps what it was last drawn with, not drawn again:
 * the render kept for it carries other objects than the ones it was last drawn with (its
 * `navigation`), and drawing it with those would run its effects again on its way out.
 */
const SceneContent = memo(
  function SceneContent({ render }: ContentProps) {
    return render();
  },
  (before, next) => next.takenOff === true || before.render === next.render,
);

type SceneProps = ContentProps & { shown: boolean; contentStyle?: StyleProp<ViewStyle> };

const Scene = memo(function Scene({ shown, render, takenOff, contentStyle }: SceneProps) {
  return (
    <View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, styles.scene, contentStyle, !shown && styles.hidden]}
    >
      <SceneContent render={render} takenOff={takenOff} />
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
  const takenOff = useScenesTakenOff(state.routes, descriptors);
  const scenes: (SceneProps & { key: string })[] = [
    ...state.routes.map((route, index) => ({
      key: route.key,
      shown: index === state.index,
      render: descriptors[route.key].render,
      contentStyle: descriptors[route.key].options.contentStyle,
    })),
    ...takenOff.map((scene) => ({ ...scene, shown: false, takenOff: true })),
    ...state.preloadedRoutes.map((route) => ({
      key: route.key,
      shown: false,
      render: describe(route, true).render,
    })),
  ];
  return (
    <NavigationContent>
      {/* One list, so that a scene taken off keeps its place among its keys and stays mounted. */}
      <View style={styles.stack}>
        {scenes.map(({ key, ...scene }) => (
          <Scene key={key} {...scene} />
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
  hidden: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
});
