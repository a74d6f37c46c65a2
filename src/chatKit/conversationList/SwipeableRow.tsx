import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../components/layout';
import { requestGestureKit, useGestureKit } from './gestureKit';

export interface SwipeableRowHandle {
  /** Slides the row back; reports `onClose` when it was not closed already. */
  close(): void;
}

export interface SwipeableRowProps {
  children: ReactNode;
  /** The right-side actions, given the row's translation (0 closed, −`actionsWidth` open). */
  renderRightActions(translation: Animated.Value): ReactNode;
  actionsWidth: number;
  /** The row moves 1/friction of the finger's way. */
  friction?: number;
  /** How far (in row movement) a drag must reach to open on release. */
  rightThreshold?: number;
  enableTrackpadTwoFingerGesture?: boolean;
  /** A touch on the row has begun (a tap or a drag). */
  onTouchStart?(): void;
  /** A drag that opens the row has started. */
  onOpenStart?(): void;
  /** Any drag of the row has become active (its release is not a tap). */
  onDragActive?(): void;
  onOpen?(): void;
  onClose?(): void;
  ref?: Ref<SwipeableRowHandle>;
  testID?: string;
}

const SETTLE_MS = 180;
/** A horizontal movement of this many points starts a drag; a vertical one first leaves it to the list. */
const ACTIVE_OFFSET = 10;

/**
 * The pan is attached only to a row a pointer comes onto: a handler on every row costs each
 * mounted row its set-up and every pointer or wheel event over the list its checks. A mouse
 * arms the row as it enters it; a touch lands at once, so its press is handed to the freshly
 * attached pan again once that is in place.
 */
function useArmedOnTouch() {
  const [armed, setArmed] = useState(false);
  const missedPress = useRef<globalThis.PointerEvent | null>(null);
  useEffect(() => {
    const press = missedPress.current;
    if (!armed || !press) return;
    missedPress.current = null;
    // The detector attaches its handler in a microtask of its own effect, queued before this one.
    if (typeof globalThis.PointerEvent === 'function') queueMicrotask(() => press.target?.dispatchEvent(new globalThis.PointerEvent('pointerdown', press)));
  }, [armed]);
  return {
    armed,
    onPointerEnter: () => setArmed(true),
    onPointerDown: (event: PointerEvent) => {
      if (armed) return;
      missedPress.current = event.nativeEvent as unknown as globalThis.PointerEvent;
      setArmed(true);
    },
  };
}

/**
 * A row that slides left under a drag of the gesture kit's pan to reveal its right-side
 * actions, and settles open or closed on release. The kit is not part of the first screen: the
 * row draws without the pan and gains it when the kit has loaded (asked for once the row has
 * drawn, or at its first touch).
 */
export function SwipeableRow({
  children,
  renderRightActions,
  actionsWidth,
  friction = 1,
  rightThreshold = actionsWidth / 2,
  enableTrackpadTwoFingerGesture = false,
  onTouchStart,
  onOpenStart,
  onDragActive,
  onOpen,
  onClose,
  ref,
  testID = 'swipeable-row',
}: SwipeableRowProps) {
  const [translation] = useState(() => new Animated.Value(0));
  // The actions are mounted only while the row is dragged or open, so closed rows stay light.
  const [actionsMounted, setActionsMounted] = useState(false);
  const position = useRef(0);
  const dragStart = useRef(0);
  const openReported = useRef(false);
  /** Settled open (not merely on the way). */
  const restingOpen = useRef(false);
  const reports = useRef({ onTouchStart, onOpenStart, onDragActive, onOpen, onClose });
  useEffect(() => {
    reports.current = { onTouchStart, onOpenStart, onDragActive, onOpen, onClose };
  });

  // Each settle gets a number; a callback of a settle that a later one or a drag replaced does nothing.
  const animation = useRef(0);
  const settle = useCallback(
    (target: number) => {
      const token = ++animation.current;
      const from = position.current;
      position.current = target;
      restingOpen.current = false;
      Animated.timing(translation, { toValue: target, duration: SETTLE_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
        if (token !== animation.current) return;
        if (target === 0) {
          setActionsMounted(false);
          if (from !== 0) reports.current.onClose?.();
        } else {
          restingOpen.current = true;
          reports.current.onOpen?.();
        }
      });
    },
    [translation],
  );

  useImperativeHandle(ref, () => ({ close: () => settle(0) }), [settle]);
  const { armed, onPointerEnter, onPointerDown } = useArmedOnTouch();

  const kit = useGestureKit();
  const gesture = useMemo(
    () =>
      kit?.Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-ACTIVE_OFFSET, ACTIVE_OFFSET])
        .failOffsetY([-ACTIVE_OFFSET, ACTIVE_OFFSET])
        .enableTrackpadTwoFingerGesture(enableTrackpadTwoFingerGesture)
        .onBegin(() => reports.current.onTouchStart?.())
        .onStart(() => {
          animation.current += 1;
          translation.stopAnimation((value) => {
            position.current = value;
          });
          dragStart.current = position.current;
          openReported.current = false;
          setActionsMounted(true);
          reports.current.onDragActive?.();
        })
        .onUpdate((event) => {
          // A drag from the closed row towards the left is an opening drag.
          if (!openReported.current && !restingOpen.current && event.translationX < 0) {
            openReported.current = true;
            reports.current.onOpenStart?.();
          }
          const next = Math.min(0, Math.max(-actionsWidth, dragStart.current + event.translationX / friction));
          translation.setValue(next);
        })
        .onEnd((event) => {
          const reached = Math.min(0, dragStart.current + event.translationX / friction);
          const wasOpen = restingOpen.current;
          // From closed, past the threshold opens; from open, a drag back past it closes.
          const open = wasOpen ? -reached > actionsWidth - rightThreshold : -reached > rightThreshold;
          position.current = reached;
          settle(open ? -actionsWidth : 0);
        }),
    [kit, actionsWidth, enableTrackpadTwoFingerGesture, friction, rightThreshold, settle, translation],
  );

  const row = (
    <View
      style={styles.container}
      testID={testID}
      onPointerEnter={onPointerEnter}
      onPointerDown={(event) => {
        if (!kit) requestGestureKit();
        onPointerDown(event);
      }}
    >
      <Animated.View style={{ transform: [{ translateX: translation }] }}>{children}</Animated.View>
      <View style={[styles.actions, { width: actionsWidth }]} pointerEvents="box-none">
        {actionsMounted ? renderRightActions(translation) : null}
      </View>
    </View>
  );
  // Once the kit is in, every row keeps one detector (so arming never remounts the row); its
  // handler is an empty race until a pointer comes onto the row.
  const idle = useMemo(() => kit?.Gesture.Race(), [kit]);
  return kit && gesture && idle ? <kit.GestureDetector gesture={armed ? gesture : idle}>{row}</kit.GestureDetector> : row;
}

// In a browser the row's layout and painting are its own (it clips its content anyway): when rows
// move down the list (a new message brings one to the top), the browser shifts each one as it was
// drawn instead of working out again where each part of each row is painted.
const CONTAINED = { contain: 'layout paint' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  container: { overflow: 'hidden', ...CONTAINED },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
