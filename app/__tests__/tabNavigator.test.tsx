import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TabBar } from '../TabBar';
// The browser's tab navigator and tab button, rendered here with React Native's test renderer.
import { createTabNavigator } from '../tabNavigator.web';
import { TabTouchable } from '../TabTouchable.web';

jest.mock('../TabTouchable', () => jest.requireActual('../TabTouchable.web'));

const Tabs = createTabNavigator();
const mounts: string[] = [];

function Tab({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{`${name} screen`}</Text>;
}

const navigation = createNavigationContainerRef();

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator
        initialRouteName="Home"
        backBehavior="initialRoute"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <TabBar {...props} />}
      >
        <Tabs.Screen name="Book">{() => <Tab name="Book" />}</Tabs.Screen>
        <Tabs.Screen name="Home">{() => <Tab name="Home" />}</Tabs.Screen>
        <Tabs.Screen name="Profile">{() => <Tab name="Profile" />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/** The pane around a tab's text: hidden or not, and whether it is set aside. */
function paneOf(name: string) {
  let node = screen.getByText(`${name} screen`, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no pane around ${name}`);
  const style = StyleSheet.flatten(node.props.style);
  return {
    hidden: node.props['aria-hidden'],
    setAside: style.display === 'none',
    pointer: node.props.pointerEvents,
  };
}

/** A click on a tab of the bar, as the browser sends it. */
const enter = (name: string) => fireEvent(screen.getByRole('tab', { name }), 'click');

const shown = { hidden: false, setAside: false, pointer: 'box-none' };
const setAside = { hidden: true, setAside: true, pointer: 'none' };

describe('the browser’s tab navigator', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  it('builds a tab at its first entry and keeps the one left on the page, hidden and out of reach', () => {
    render(<App />);
    expect(screen.queryByText('Book screen', { includeHiddenElements: true })).toBeNull();
    expect(paneOf('Home')).toEqual(shown);

    enter('Book');
    expect(paneOf('Book')).toEqual(shown);
    expect(paneOf('Home')).toEqual(setAside);
    expect(screen.getByRole('tab', { name: 'Book' }).props['aria-selected']).toBe(true);

    enter('Home');
    expect(paneOf('Home')).toEqual(shown);
    expect(paneOf('Book')).toEqual(setAside);
    // Neither tab was built twice.
    expect(mounts).toEqual(['Home', 'Book']);
  });

  it('builds a preloaded tab hidden before it is entered, and only shows it at the entry', () => {
    render(<App />);
    const tabs = navigation.getRootState();
    act(() => navigation.dispatch({ ...CommonActions.preload('Profile'), target: tabs?.key }));
    expect(paneOf('Profile')).toEqual(setAside);
    expect(mounts).toEqual(['Home', 'Profile']);

    enter('Profile');
    expect(paneOf('Profile')).toEqual(shown);
    expect(mounts).toEqual(['Home', 'Profile']);
  });
});

describe('the browser’s tab button', () => {
  it('is a tab with its name and Tab stop, entered by a click and by Enter, and hands other keys on', () => {
    const onPress = jest.fn();
    const onKeyDown = jest.fn();
    render(
      <TabTouchable
        onPress={onPress}
        onKeyDown={onKeyDown}
        label="Book"
        selected={false}
        tabIndex={-1}
        testID="tab-Book"
        style={undefined}
      >
        <Text>Book</Text>
      </TabTouchable>,
    );
    const tab = screen.getByRole('tab', { name: 'Book' });
    expect(tab.props.tabIndex).toBe(-1);
    fireEvent(tab, 'click');
    const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });
    fireEvent(tab, 'keyDown', key('Enter'));
    // A held key enters once.
    fireEvent(tab, 'keyDown', key('Enter', true));
    expect(onPress).toHaveBeenCalledTimes(2);
    fireEvent(tab, 'keyDown', key('ArrowRight'));
    expect(onKeyDown).toHaveBeenCalledTimes(1);
  });
});
