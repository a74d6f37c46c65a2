import { useEffect, useRef, type ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** The longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_DELAY_MS = 250;

export interface TapViewProps {
  onSingleTap?: () => void;
  onDoubleTap?: () => void;
  /** A held press; the taps then stay silent. */
  onLongPress?: () => void;
  /** Every touch that starts on the view. */
  onPressIn?: () => void;
  children: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Tells a single tap from a double tap on its child: a second tap within
 * `DOUBLE_TAP_DELAY_MS` calls only `onDoubleTap`; a lone tap calls `onSingleTap` once that pause
 * has passed. Pressables nested in the child take their own taps.
 */
export function TapView({ onSingleTap, onDoubleTap, onLongPress, onPressIn, children, style, testID }: TapViewProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onSingleTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onSingleTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const handlePress = () => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      handlers.current.onDoubleTap?.();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      handlers.current.onSingleTap?.();
    }, DOUBLE_TAP_DELAY_MS);
  };

  return (
    <Pressable onPress={handlePress} onLongPress={onLongPress} onPressIn={onPressIn} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}

export default TapView;
