import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs the callback each time the screen holding the caller gains focus (and once at mount
 * when it is focused then). Outside a navigator the caller counts as focused once, at mount.
 */
export function useScreenFocus(callback: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!navigation) {
      latest.current();
      return undefined;
    }
    let focused = false;
    const focus = () => {
      if (focused) return;
      focused = true;
      latest.current();
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
