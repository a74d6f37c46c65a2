import { useCallback, useContext } from 'react';
import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';

/**
 * The default back action of headers: back in the navigation stack of the screen that draws
 * them (or of the app, outside a screen). Nothing happens when there is nowhere to go back to
 * or no navigator around (test pages).
 */
export function useGoBack(): () => void {
  const screen = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  return useCallback(() => {
    const target = screen ?? root;
    if (target?.canGoBack()) target.goBack();
  }, [screen, root]);
}
