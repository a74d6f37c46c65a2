/*
 * Checks the home tab navigator with a minimal bar and tiny screens. The bar keeps the app's order
 * for a press: emit first, then navigate if the tab is not focused and nobody prevented the event.
 * Screens count their mounts in the shared `mounts` record, and `shown` reads computed styles,
 * because a kept tab stays in the document and its mere presence does not tell whether it can be
 * seen.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { createHomeTabNavigator, type HomeTabBarProps } from './HomeTabs';

type Tabs = { First: undefined; Second: undefined; Guarded: undefined };
const Tab = createHomeTabNavigator<Tabs>();

/** A tab's screen that counts its mounts. */
const mounts: Record<string, number> = {};
const tabScreen = (name: string) =>
  function TabScreen() {
    const [, setSeen] = useState(0);
    // The empty dependency list makes this count mounts, not renders; the state set here forces
    // one more render, which must not add to the count.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      setSeen(1);
    }, []);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

function Bar({ state, navigation }: HomeTabBarProps) {
  return (
    <View testID="bar">
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          testID={`tab-${route.name}`}
          onPress={() => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name);
          }}
        />
      ))}
    </View>
  );
}

/** The guarded tab refuses its presses, as the compose tab does. */
function Guard() {
  const navigation = useNavigation();
  // Focus is read while rendering, so the word appears only if this screen is drawn as the focused
  // one.
  return <Text>{navigation.isFocused() ? 'focused' : ''}</Text>;
}

function renderTabs() {
  return render(
    <NavigationContainer>
      <Tab.Navigator initialRouteName="First" tabBar={(props) => <Bar {...props} />}>
        <Tab.Screen name="First" component={tabScreen('First')} />
        <Tab.Screen name="Second" component={tabScreen('Second')} />
        <Tab.Screen name="Guarded" component={Guard} listeners={{ tabPress: (event) => event.preventDefault() }} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** Whether no element around the tab's screen is left out of the layout. */
function shown(name: string): boolean {
  // Walks up to the root because `display` is not inherited: a text inside a hidden wrapper does
  // not report `none` itself.
  for (let at: Element | null = screen.getByTestId(`screen-${name}`); at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

describe('the home tabs', () => {
  it('mounts a tab when first shown and keeps it, hidden, when another is', async () => {
    // The record outlives a single test, so it is emptied in place before counting.
    for (const name of Object.keys(mounts)) delete mounts[name];
    renderTabs();
    expect(await screen.findByTestId('screen-First')).toBeTruthy();
    // Not yet visited means absent from the document, not merely hidden.
    expect(screen.queryByTestId('screen-Second')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('tab-Second')));
    expect(shown('Second')).toBe(true);
    expect(shown('First')).toBe(false);

    await act(async () => fireEvent.click(screen.getByTestId('tab-First')));
    expect(shown('First')).toBe(true);
    expect(shown('Second')).toBe(false);
    // First was shown twice but mounted once; a navigator that dropped hidden tabs would give 2.
    expect(mounts).toEqual({ First: 1, Second: 1 });
  });

  it('stays on its tab when a listener refuses the press', async () => {
    renderTabs();
    await screen.findByTestId('screen-First');
    // The press reaches the listener on the Guarded screen, which prevents it; the bar then sees
    // `defaultPrevented` and does not navigate.
    await act(async () => fireEvent.click(screen.getByTestId('tab-Guarded')));
    expect(shown('First')).toBe(true);
    expect(screen.queryByText('focused')).toBeNull();
  });
});
