import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onNavigatorReady, openMyBookings, rootNavigation } from '../rootNavigation';

const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
const scene = (name: string) =>
  function Scene() {
    return <Text>{name}</Text>;
  };

function App({ signedIn }: { signedIn: boolean }) {
  const Root = () => (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Tabbar" component={scene('tabs')} />
      <Inner.Screen name="MyBooking" component={scene('my bookings')} />
    </Inner.Navigator>
  );
  return (
    <NavigationContainer ref={rootNavigation} onReady={onNavigatorReady}>
      <Outer.Navigator initialRouteName={signedIn ? 'root' : 'auth'} screenOptions={{ headerShown: false }}>
        <Outer.Screen name="auth" component={scene('login')} />
        <Outer.Screen name="root" component={Root} />
      </Outer.Navigator>
    </NavigationContainer>
  );
}

describe('opening My bookings from a tapped reminder', () => {
  it('opens it over the tabs of a signed-in member', async () => {
    render(<App signedIn />);
    await act(async () => openMyBookings());
    expect(screen.getByText('my bookings')).toBeTruthy();
  });

  it('asked for before the navigator is up (the splash), opens it once the navigator is ready', async () => {
    openMyBookings();
    render(<App signedIn />);
    expect(await screen.findByText('my bookings')).toBeTruthy();
  });

  it('opens nothing at the sign-in screen', async () => {
    render(<App signedIn={false} />);
    await act(async () => openMyBookings());
    expect(screen.getByText('login')).toBeTruthy();
    expect(screen.queryByText('my bookings')).toBeNull();
  });
});
