import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

/**
 * The keyboard events a sheet follows: on iOS the "will" events, so the sheet moves with the
 * keyboard; elsewhere the "did" events, after the keyboard has moved.
 */
export function keyboardEventNames(os: string): { show: KeyboardEventName; hide: KeyboardEventName } {
  return os === 'ios'
    ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' }
    : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
}

/** How far a sheet rises over a shown keyboard; its panel already pads itself by the bottom inset. */
export function keyboardLift(keyboardHeight: number, bottomInset: number, offset: number): number {
  return keyboardHeight - bottomInset + offset;
}

/** The current lift while `enabled`; 0 otherwise and while the keyboard is hidden. */
export function useKeyboardLift(enabled: boolean, bottomInset: number, offset: number): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!enabled) {
      setLift(0);
      return undefined;
    }
    const names = keyboardEventNames(Platform.OS);
    const shown = Keyboard.addListener(names.show, (event) => {
      setLift(keyboardLift(event?.endCoordinates?.height ?? 0, bottomInset, offset));
    });
    const hidden = Keyboard.addListener(names.hide, () => setLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled, bottomInset, offset]);
  return lift;
}
