import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../core/strings';
import { Colors } from '../theme/Colors';
import { TAB_BAR_ROLE } from './tabBarRole';
import { TabIcon } from './TabIcon';
import { loadTab } from './tabScreens';

export const TAB_BAR_HEIGHT = 100;

/** The tab bar of both navigators: one black button per tab drawn by TabIcon, no labels of its own. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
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
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={styles.button}
            accessibilityRole="tab"
            accessibilityLabel={strings(route.name)}
            aria-selected={focused}
            testID={`tab-${route.name}`}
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
