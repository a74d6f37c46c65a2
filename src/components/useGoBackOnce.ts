import { useCallback, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

/**
 * The go-back after a screen's own success (a saved edit): it goes back only while the screen
 * is still the focused one, and only once. A save that ends after the user has left, or a
 * second quick success, so never takes a further screen off the stack.
 */
export function useGoBackOnce(): () => void {
  const navigation = useNavigation();
  const gone = useRef(false);
  return useCallback(() => {
    if (gone.current || !navigation.isFocused()) return;
    gone.current = true;
    navigation.goBack();
  }, [navigation]);
}
