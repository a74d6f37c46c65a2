import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { View, useWindowDimensions, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { MEMO_BUTTON_ROOM, MEMO_BUTTON_ROOM_ABOVE_BAR, memoButtonRoom, setMemoButtonBottomBar, subscribeMemoButtonRoom } from './memoButtonRoom';

/** Whether the screen around is the one in front (always, outside a navigator). */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setInFront(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * A screen's bottom bar (composer, action buttons): while its screen is in front, the floating
 * memo button stays above the bar's top, following its height.
 */
export function MemoButtonBottomBar({
  style,
  pointerEvents,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  children: ReactNode;
  testID?: string;
}) {
  const [owner] = useState(() => Symbol('bottom-bar'));
  const ref = useRef<View>(null);
  const inFront = useScreenInFront();
  const { height: windowHeight } = useWindowDimensions();
  const [top, setTop] = useState<number | null>(null);
  const measure = () => ref.current?.measureInWindow((_x, y) => setTop(Number.isFinite(y) ? y : null));

  useEffect(() => {
    setMemoButtonBottomBar(owner, inFront && top !== null ? windowHeight - top : null);
    return () => setMemoButtonBottomBar(owner, null);
  }, [owner, inFront, top, windowHeight]);

  return (
    <View ref={ref} style={style} pointerEvents={pointerEvents} onLayout={measure} testID={testID}>
      {children}
    </View>
  );
}

/** The room a scrolled list leaves at its end, so that its last rows scroll clear of the floating memo button. */
export function MemoButtonListEnd() {
  const { bottomBar } = useSyncExternalStore(subscribeMemoButtonRoom, memoButtonRoom);
  return <View style={{ height: bottomBar > 0 ? MEMO_BUTTON_ROOM_ABOVE_BAR : MEMO_BUTTON_ROOM }} testID="memo-button-list-end" />;
}
