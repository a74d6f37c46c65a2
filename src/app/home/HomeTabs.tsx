import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

/** What a tab's button tells its screen: a press, which a listener may refuse, and a long press. */
export type HomeTabEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

/** The tabs take no options of their own: no header, no transition. */
type HomeTabOptions = object;

export interface HomeTabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, HomeTabEventMap>;
}

type HomeTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  HomeTabOptions,
  HomeTabEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** The bar under the screens. */
    tabBar(props: HomeTabBarProps): ReactNode;
  };

/**
 * The home screen's tabs: the tab router's state, each tab's screen mounted the first time it
 * is shown and kept (hidden) after, and the bar under them. The screens fill what the bar
 * leaves, so nothing is measured before they draw.
 */
function HomeTabNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, tabBar }: HomeTabNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    HomeTabOptions,
    HomeTabEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const focusedKey = state.routes[state.index].key;
  const [visited, setVisited] = useState<readonly string[]>([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.root}>
        <View style={styles.screens}>
          {state.routes.map((route) =>
            visited.includes(route.key) ? (
              <View key={route.key} style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.hidden]}>
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </View>
        {tabBar({ state, navigation })}
      </View>
    </NavigationContent>
  );
}

type HomeTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: HomeTabOptions;
  EventMap: HomeTabEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof HomeTabNavigator;
};

export function createHomeTabNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = HomeTabTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(HomeTabNavigator)(config);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
