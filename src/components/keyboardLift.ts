import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

/**
 * The keyboard events a sheet follows: on iOS the "will" events, so the sheet moves with the
 * keyboard; elsewhere the "did" events, after the keyboard has moved.
 */
export function keyboardEventNames(os: string): { show: KeyboardEventName; hide: KeyboardEventName } {
  return os === 'ios' ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' } : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
}

/** How far a sheet rises over a shown keyboard; its panel already pads itself by the bottom inset. */
export function keyboardLift(keyboardHeight: number, bottomInset: number, offset: number): number {
  return keyboardHeight - bottomInset + offset;
}

/** The height of the shown keyboard while `enabled`; 0 otherwise and while it is hidden. */
export function useKeyboardHeight(enabled = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) {
      setHeight(0);
      return undefined;
    }
    const names = keyboardEventNames(Platform.OS);
    const shown = Keyboard.addListener(names.show, (event) => setHeight(event?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener(names.hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled]);
  return height;
}

/** The current lift while `enabled`; 0 otherwise and while the keyboard is hidden. */
export function useKeyboardLift(enabled: boolean, bottomInset: number, offset: number): number {
  const height = useKeyboardHeight(enabled);
  return enabled && height > 0 ? keyboardLift(height, bottomInset, offset) : 0;
}
