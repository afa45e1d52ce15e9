import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rovingTabIndex, type KeyHandler } from '../components/keyProps';
import { focusSibling, isSpaceKey, rovingTarget } from '../components/rovingKeys';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { TAB_BAR_ROLE } from './tabBarRole';
import { TabIcon } from './TabIcon';
import { TabTouchable } from './TabTouchable';
import { loadTab } from './tabScreens';

export const TAB_BAR_HEIGHT = 100;

const HAS_TAB_STOPS = rovingTabIndex(true) !== undefined;

/**
 * The tab bar of both navigators: one black button per tab drawn by TabIcon, no labels of its own.
 * For the keyboard it is one Tab stop, the shown tab; the arrows move the focus along the tabs
 * and Enter or Space enters the focused one (entering on an arrow would leave guest mode on the
 * way past the guests' Login tab).
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  // The tab the arrows moved to, while the shown tab is the one it was moved from.
  const [roving, setRoving] = useState({ from: state.index, to: state.index });
  const tabStop = roving.from === state.index ? roving.to : state.index;
  // Read by the buttons' keys rather than handed to them: a tab switch then redraws only the
  // two buttons whose own state changed.
  const shownIndex = useRef(state.index);
  useLayoutEffect(() => {
    shownIndex.current = state.index;
  });
  const rove = useCallback((to: number) => setRoving({ from: shownIndex.current, to }), []);
  return (
    // Not flattened away: the container's role is what tells VoiceOver these are tabs.
    <View style={styles.bar} {...TAB_BAR_ROLE} collapsable={false}>
      {state.routes.map((route, index) => (
        <TabButton
          key={route.key}
          route={route}
          index={index}
          count={state.routes.length}
          focused={state.index === index}
          isStop={index === tabStop}
          navigation={navigation}
          rove={rove}
        />
      ))}
    </View>
  );
}

type TabButtonProps = {
  route: BottomTabBarProps['state']['routes'][number];
  index: number;
  count: number;
  focused: boolean;
  /** The tab bar's one Tab stop. */
  isStop: boolean;
  navigation: BottomTabBarProps['navigation'];
  rove: (to: number) => void;
};

const TabButton = memo(function TabButton({
  route,
  index,
  count,
  focused,
  isStop,
  navigation,
  rove,
}: TabButtonProps) {
  const onPress = () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (focused || event.defaultPrevented) return;
    const enter = () => navigation.navigate(route.name, route.params);
    const loading = loadTab(route.name);
    if (loading) void loading.then(enter);
    else enter();
  };
  const onKeyDown: KeyHandler = (event) => {
    if (isSpaceKey(event.key)) {
      event.preventDefault();
      onPress();
      return;
    }
    const target = rovingTarget(event.key, index, count);
    if (target === undefined) return;
    event.preventDefault();
    rove(target);
    focusSibling(event, target);
  };
  // A pressed tab takes the Tab stop as the pointer goes down, before the press focuses it:
  // Chromium works out the whole page's styles when the focused element's tabindex changes,
  // which inside the tap's render would take in the scene being shown and the rows its entry
  // is about to take away.
  const onPointerDown = () => {
    if (!isStop) rove(index);
  };
  return (
    <TabTouchable
      onPress={onPress}
      style={styles.button}
      label={strings(route.name)}
      selected={focused}
      testID={`tab-${route.name}`}
      tabIndex={rovingTabIndex(isStop)}
      {...(HAS_TAB_STOPS ? { onKeyDown, onPointerDown } : {})}
    >
      <TabIcon sceneKey={route.name} active={focused} />
    </TabTouchable>
  );
});

const styles = StyleSheet.create({
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: Colors.black, overflow: 'hidden' },
  button: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'stretch', justifyContent: 'flex-start' },
});
