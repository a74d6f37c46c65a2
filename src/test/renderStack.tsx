import { act, render, type RenderResult } from '@testing-library/react';
import { NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../core/navigation/navigationRef';

const Stack = createStackNavigator();

type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/** Any screen component, whatever params its own stack gives it. */
export type StackScreen = ComponentType<never>;

export interface RenderStackOptions {
  /** The route the stack opens on; the first screen when not given. */
  initial?: string;
  /** Params of the route the stack opens on. */
  params?: object;
  /** The container's handle; the app's own one when not given. */
  ref?: NavigationContainerRefWithCurrent<ParamListBase>;
  /** What runs after the first render; one flush of pending work when not given. */
  settle?: () => Promise<void>;
}

/**
 * Renders the screens, in the order given, as one header-less stack without transitions in a
 * navigation container, then lets it settle.
 */
export async function renderStack(screens: Record<string, StackScreen>, options: RenderStackOptions = {}): Promise<RenderResult> {
  const { initial, params, ref = navigationRef as unknown as NavigationContainerRefWithCurrent<ParamListBase>, settle } = options;
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ScreenComponent} initialParams={name === initial ? params : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (settle) await settle();
  else await act(async () => {});
  return view;
}

/** A stand-in screen that only shows its route name (testID "screen-<name>"). */
export function RouteMarker({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/** The route names of the app's navigation stack, bottom first. */
export const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
