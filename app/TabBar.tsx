import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rovingTabIndex, type KeyHandler } from '../components/keyProps';
import { focusSibling, isSpaceKey, rovingTarget } from '../components/rovingKeys';
import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { TAB_BAR_ROLE } from './tabBarRole';
import { TabIcon } from './TabIcon';
import { loadTab } from './tabScreens';

export const TAB_BAR_HEIGHT = 100;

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
  return (
    // Not flattened away: the container's role is what tells VoiceOver these are tabs.
    <View style={styles.bar} {...TAB_BAR_ROLE} collapsable={false}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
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
          const target = rovingTarget(event.key, index, state.routes.length);
          if (target === undefined) return;
          event.preventDefault();
          setRoving({ from: state.index, to: target });
          focusSibling(event, target);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={styles.button}
            accessibilityRole="tab"
            accessibilityLabel={strings(route.name)}
            aria-selected={focused}
            testID={`tab-${route.name}`}
            tabIndex={rovingTabIndex(index === tabStop)}
            // react-native-web hands keys to the element; devices have none here.
            {...({ onKeyDown } as object)}
          >
            <TabIcon sceneKey={route.name} active={focused} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: Colors.black, overflow: 'hidden' },
  button: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'stretch', justifyContent: 'flex-start' },
});
