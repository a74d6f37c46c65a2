import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { linkOpener } from '../../platform/linking';
import { pageHistory } from '../../platform/pageHistory';
import { useUserStore } from '../../core/state/userStore';
import { resolveYouthModeSession } from '../../core/state/youthModeSession';
import { PendingPersonalityDeepLinkController, YouthModeRouteGuardController } from './controllers';
import { shouldAllowExternalUrl, type LinkGateDeps } from './linkGate';
import { openIncomingLink, startLinkIntake } from './linkIntake';
import { addressOfState, createBrowserLinkingOptions, installBrowserBack, restoredStack, routeForAddress, type AddressedRoute } from './linking';
import { MemoButtonHost } from './MemoButtonHost';
import { getCurrentRouteName, navigationRef, resetToYouthModeLockIfNeeded, setLaunchRestore } from '../../core/navigation/navigationRef';
import { SCREENS } from './screens';
import type { ScreenRouteName } from '../../core/navigation/appLinks';
import type { RootStackParamList } from '../../core/navigation/types';

const Stack = createStackNavigator<RootStackParamList>();

// Every screen fills the window and scrolls its own lists, as on a phone: the stack's browser
// mode that lets the topmost page grow the document (for the document to scroll) stays off.
const SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, headerMode: 'float' };

/** The root stack's routes, in registration order. */
const ROUTE_NAMES = Object.keys(SCREENS) as ScreenRouteName[];

function routeOptions(name: ScreenRouteName): StackNavigationOptions | undefined {
  const { animation } = SCREENS[name];
  return animation ? { animation } : undefined;
}

const gateDeps: LinkGateDeps = {
  sessionStore: useUserStore,
  getToken: () => useUserStore.getState().token,
  getUserId: () => useUserStore.getState().userInfo?.userId,
  resolveYouthModeSession: (userId) => resolveYouthModeSession(userId),
};

/** Start-up decides the first screen: the page's address never skips it. */
const SPLASH_FIRST = { index: 0, routes: [{ name: 'Splash' as const }] };

const signedIn = () => Boolean(useUserStore.getState().token);
const currentAddress = () => pageHistory().currentAddress();

/** The route a reloaded page (or one come back to) showed; none for a page opened afresh. */
function reloadedPageRoute(): AddressedRoute | null {
  return pageHistory().pageLoad() === 'opened' ? null : routeForAddress(currentAddress());
}

function installBrowserHistory(): () => void {
  const reloaded = reloadedPageRoute();
  setLaunchRestore(reloaded ? (base) => restoredStack(base, reloaded) : null);
  const removeBack = installBrowserBack({
    stateAddress: () => (navigationRef.isReady() ? addressOfState(navigationRef.getRootState()) : null),
    currentRouteName: getCurrentRouteName,
    signedIn,
  });
  // Only the app's own back (the header's button, the browser's or phone's back) leaves a screen.
  const releaseSwipes = pageHistory().containSwipeSteps();
  return () => {
    removeBack();
    releaseSwipes();
  };
}

function handleLink(url: string): void {
  void openIncomingLink(url, {
    allow: () => shouldAllowExternalUrl(gateDeps),
    dispatch: (action) => {
      if (navigationRef.isReady()) navigationRef.dispatch(action);
    },
    refuse: resetToYouthModeLockIfNeeded,
  });
}

/**
 * The root navigator: every route of the app in one stack starting at `Splash`, incoming
 * links through the gate, the youth-mode route guard, the parked-link replay and the floating
 * memo button's place over all screens. In a browser every screen has an address, the back
 * button is the phone's back and a reload brings the screen back after start-up.
 */
export function Navigation() {
  const token = useUserStore((state) => state.token);
  const [currentRouteName, setCurrentRouteName] = useState<string | undefined>(undefined);
  // In a browser the stack follows the page's address and history.
  const [addressed] = useState(() => pageHistory().keepsAddresses());
  const linking = useMemo(() => createBrowserLinkingOptions({ signedIn, currentAddress }, addressed), [addressed]);

  // Ahead of the container's own history listener, which its effects install.
  useLayoutEffect(() => (addressed ? installBrowserHistory() : undefined), [addressed]);
  useEffect(() => startLinkIntake(linkOpener(), handleLink), []);

  const readCurrentRoute = useCallback(() => setCurrentRouteName(getCurrentRouteName()), []);

  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        initialState={SPLASH_FIRST}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={readCurrentRoute}
        onStateChange={readCurrentRoute}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={SCREEN_OPTIONS}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={SCREENS[name].screen} options={routeOptions(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MemoButtonHost token={token} currentRouteName={currentRouteName} />
      <YouthModeRouteGuardController currentRouteName={currentRouteName} />
      <PendingPersonalityDeepLinkController currentRouteName={currentRouteName} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
