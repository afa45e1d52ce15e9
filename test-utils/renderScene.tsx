import {
  NavigationContainer,
  useNavigation,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

/** A scene opened by the screen under test: its name and the parameters it was given. */
export type OpenedScene = { name: string; params: Record<string, unknown> | undefined };

const Stack = createNativeStackNavigator();

/**
 * Renders one screen as the top scene of a real stack, above an "Opener" scene so that
 * going back has somewhere to go. Every scene the screen opens is a probe that records
 * its parameters in `opened` and shows its name (testID `scene-<name>`) and a control that
 * goes back (testID `scene-<name>-back`).
 */
export function renderScene(
  Screen: ComponentType,
  options: { name: string; params?: object; targets?: string[] },
) {
  const opened: OpenedScene[] = [];
  const probe = (name: string) =>
    function Probe({ route }: { route: RouteProp<ParamListBase> }) {
      const navigation = useNavigation();
      useEffect(() => {
        if (name !== 'Opener') opened.push({ name, params: route.params as OpenedScene['params'] });
      }, [route.key, route.params]);
      return (
        <Pressable testID={`scene-${name}-back`} onPress={() => navigation.goBack()}>
          <Text testID={`scene-${name}`}>{name}</Text>
        </Pressable>
      );
    };
  const targets = (options.targets ?? []).filter((n) => n !== options.name && n !== 'Opener');
  const utils = render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'Opener' }, { name: options.name, params: options.params }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={probe('Opener')} />
        <Stack.Screen name={options.name} component={Screen} initialParams={options.params} />
        {targets.map((name) => (
          <Stack.Screen key={name} name={name} component={probe(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, opened };
}
