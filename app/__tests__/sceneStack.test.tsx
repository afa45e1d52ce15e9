import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

// The browser's stack, rendered here with React Native's test renderer.
import { createSceneStack } from '../sceneStack.web';

const Stack = createSceneStack();
const mounts: string[] = [];

function Scene({ name, next }: { name: string; next?: string }) {
  const navigation = useNavigation<{ navigate: (to: string) => void; goBack: () => void }>();
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <>
      <Text>{name}</Text>
      {next ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`to ${next}`}
          onPress={() => navigation.navigate(next)}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`back from ${name}`}
        onPress={() => navigation.goBack()}
      />
    </>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tabs">{() => <Scene name="tabs" next="list" />}</Stack.Screen>
        <Stack.Screen name="list">{() => <Scene name="list" next="details" />}</Stack.Screen>
        <Stack.Screen name="details">{() => <Scene name="details" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The scene box around a scene's text: hidden or not, and its style. */
function sceneOf(name: string) {
  let node = screen.getByText(name, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no scene box around ${name}`);
  return { hidden: node.props['aria-hidden'], style: StyleSheet.flatten(node.props.style) };
}

describe('the browser’s stack of scenes', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  it('leaves a scene taken off as it was last drawn: none of its effects runs again', async () => {
    const runs: string[] = [];
    function Watched({ name, next }: { name: string; next?: string }) {
      const navigation = useNavigation();
      useEffect(() => {
        runs.push(name);
      }, [name, navigation]);
      return <Scene name={name} next={next} />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tabs">{() => <Watched name="tabs" next="list" />}</Stack.Screen>
          <Stack.Screen name="list">{() => <Watched name="list" next="details" />}</Stack.Screen>
          <Stack.Screen name="details">{() => <Watched name="details" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'to list' }));
    fireEvent.press(screen.getByRole('button', { name: 'to details' }));
    runs.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'back from details' }));
    await waitFor(() => expect(screen.queryByText('details', { includeHiddenElements: true })).toBeNull());
    expect(runs).not.toContain('details');
  });

  it('keeps the scenes under the top one laid out but hidden, and shows the one come back to as it was', async () => {
    render(<App />);
    fireEvent.press(screen.getByRole('button', { name: 'to list' }));
    fireEvent.press(screen.getByRole('button', { name: 'to details' }));
    expect(['tabs', 'list', 'details'].map(sceneOf)).toEqual([
      { hidden: true, style: expect.objectContaining({ visibility: 'hidden' }) },
      { hidden: true, style: expect.objectContaining({ visibility: 'hidden' }) },
      { hidden: false, style: expect.not.objectContaining({ visibility: 'hidden' }) },
    ]);
    expect(sceneOf('details').style).not.toHaveProperty('display', 'none');

    fireEvent.press(screen.getByRole('button', { name: 'back from details' }));
    expect(sceneOf('list')).toEqual({
      hidden: false,
      style: expect.not.objectContaining({ visibility: 'hidden' }),
    });
    // The scene taken off is hidden at once and leaves the page once the next frame is painted.
    expect(sceneOf('details')).toEqual({
      hidden: true,
      style: expect.objectContaining({ visibility: 'hidden' }),
    });
    await waitFor(() => expect(screen.queryByText('details', { includeHiddenElements: true })).toBeNull());
    // Each scene was built once: the one come back to was neither dropped nor built anew.
    expect(mounts).toEqual(['tabs', 'list', 'details']);
  });
});
