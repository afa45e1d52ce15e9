import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ResponseRecord } from '../../core/HttpClient';
import { setNetwork, WIFI } from '../../test-utils/network';
import { useScreenData } from '../useScreenData';

const Tabs = createBottomTabNavigator();

/** A tab whose screen loads one list through the layer, counting its requests. */
function tabLoading(name: string, send: jest.Mock) {
  return function TabScreen() {
    const { data } = useScreenData<string[]>({
      slot: 'rows',
      send,
      initial: [],
      decode: (response) => response?.data as string[] | undefined,
    });
    return <Text testID={`${name}-rows`}>{data.join(',')}</Text>;
  };
}

beforeEach(() => setNetwork(WIFI));

describe('a screen’s first load', () => {
  it('waits for the first entry of a tab built ahead of it, and a tab entered unbuilt loads as it mounts', async () => {
    const answer: ResponseRecord = { status: 200, data: ['a'] };
    const book = jest.fn(async () => answer);
    const profile = jest.fn(async () => answer);
    const ref = createNavigationContainerRef();
    const Book = tabLoading('book', book);
    const Profile = tabLoading('profile', profile);
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home">{() => <Text>Home</Text>}</Tabs.Screen>
          <Tabs.Screen name="Book" component={Book} />
          <Tabs.Screen name="Profile" component={Profile} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );

    // React Navigation's preloading: the screen is rendered, hidden, without a focus.
    const tabs = ref.getRootState();
    await act(async () => ref.dispatch({ type: 'PRELOAD', payload: { name: 'Book' }, target: tabs?.key }));
    expect(screen.getByTestId('book-rows', { includeHiddenElements: true })).toBeTruthy();
    expect(book).not.toHaveBeenCalled();

    await act(async () => ref.navigate('Book'));
    expect(book).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('book-rows')).toHaveTextContent('a');

    await act(async () => ref.navigate('Profile'));
    expect(profile).toHaveBeenCalledTimes(1);
    // Coming back is no new first load.
    await act(async () => ref.navigate('Book'));
    expect(book).toHaveBeenCalledTimes(1);
  });
});

describe('a screen taken off its stack', () => {
  it('loads nothing more while it stays on the page until the next frame (the web stack)', async () => {
    // The browser's stack keeps a scene left by Back a frame longer.
    const { createSceneStack } =
      jest.requireActual<typeof import('../../app/sceneStack.web')>('../../app/sceneStack.web');
    const Stack = createSceneStack();
    const details = jest.fn(async (): Promise<ResponseRecord> => ({ status: 200, data: ['d'] }));
    const Details = tabLoading('details', details);
    const ref = createNavigationContainerRef<{ list: undefined; details: undefined }>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="list">{() => <Text>list</Text>}</Stack.Screen>
          <Stack.Screen name="details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => ref.navigate('details'));
    expect(details).toHaveBeenCalledTimes(1);

    await act(async () => ref.goBack());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('details-rows', { includeHiddenElements: true })).toBeNull();
    expect(details).toHaveBeenCalledTimes(1);
  });
});
