/*
 * Joins the memo button machine to React Native. Pan gestures, window size, insets, the bottom
 * bar's height and collect events flow into the machine. Its decisions come back in two ways: as
 * animator calls, which move animated values without a redraw, and as a state snapshot, which
 * redraws the component when the button is placed or a flight comes and goes. The machine and the
 * animated values are made together and live as long as the mounted button.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { Icon } from '../../components/Icon';
import { FILL, USE_NATIVE_DRIVER } from '../../components/layout';
import { memoButtonRoom, subscribeMemoButtonRoom } from '../../components/memoButtonRoom';
import { useSafeInsets } from '../../components/safeArea';
import { themeColors } from '../../components/theme';
import { deviceStorage } from '../../platform/storage';
import { FlyingShape, type FlightValues } from './FlyingShape';
import { BUTTON_SIZE, createMemoButtonMachine, positionKey, type MemoButtonAnimator, type MemoButtonMachine } from './memoButtonMachine';
import { isMemoMessageSendAnimationSuppressed, subscribeMemoCollectAnimation, subscribeMemoCollectAnimationCancel } from './memoSendAnimation';

/**
 * A tap that comes before the navigation container is ready does nothing, as there is no navigator
 * to act on yet.
 */
function openMemo(): void {
  if (navigationRef.isReady()) navigationRef.navigate('Memo');
}

/**
 * Builds the values the view is drawn from and the machine that moves them through the animator.
 * The closure keeps the current flight and bounce, so a later call can stop them.
 */
function createAnimatedButton(arrivesWithScreen: boolean): {
  machine: MemoButtonMachine;
  position: Animated.ValueXY;
  scale: Animated.Value;
  flight: FlightValues;
} {
  const position = new Animated.ValueXY({ x: 0, y: 0 });
  const scale = new Animated.Value(1);
  const flight: FlightValues = { x: new Animated.Value(0), y: new Animated.Value(0), progress: new Animated.Value(0), opacity: new Animated.Value(0) };
  let running: Animated.CompositeAnimation | null = null;
  let bounce: Animated.CompositeAnimation | null = null;
  const driver = { useNativeDriver: USE_NATIVE_DRIVER };

  const animator: MemoButtonAnimator = {
    setPosition: (point) => {
      // Ends a glide still in progress, so a drag that begins meanwhile takes the button over from
      // the spring.
      position.stopAnimation();
      position.setValue(point);
    },
    glideTo: (point, spring) => {
      // The layout position moves, so this runs on the JS driver everywhere.
      Animated.spring(position, { toValue: point, ...spring, useNativeDriver: false }).start();
    },
    // The machine calls this before it publishes the flight, so the layer first draws at the
    // bubble, unbent and transparent, and not where the last flight ended.
    showFlight: ({ rect }) => {
      flight.x.setValue(rect.x);
      flight.y.setValue(rect.y);
      flight.progress.setValue(0);
      flight.opacity.setValue(0);
    },
    // Nothing to animate: the machine sets its flight to null, and the component then stops
    // rendering the layer.
    hideFlight: () => undefined,
    // Travel and fade run side by side and last equally long: 40 + 640 + 180 = 860 ms. The end is
    // therefore reported once the shape has both arrived and faded out.
    runFlight: (target, spec, onEnd) => {
      const easing = Easing.bezier(...spec.easing);
      const travel = (value: Animated.Value, toValue: number) => Animated.timing(value, { toValue, duration: spec.durationMs, easing, ...driver });
      running = Animated.parallel([
        travel(flight.x, target.x),
        travel(flight.y, target.y),
        travel(flight.progress, 1),
        Animated.sequence([
          Animated.timing(flight.opacity, { toValue: 1, duration: spec.fade.inMs, easing: Easing.out(Easing.quad), ...driver }),
          Animated.delay(spec.fade.holdMs),
          Animated.timing(flight.opacity, { toValue: 0, duration: spec.fade.outMs, easing: Easing.in(Easing.quad), ...driver }),
        ]),
      ]);
      running.start(({ finished }) => {
        running = null;
        onEnd(finished);
      });
    },
    // Stopping makes runFlight's callback report an unfinished end. The machine raises its flight
    // id before calling this, so that report is ignored.
    stopFlight: () => {
      running?.stop();
      running = null;
      for (const value of Object.values(flight)) value.stopAnimation();
    },
    bounce: (spec) => {
      // The last bounce may still be settling. It is stopped so that two animations do not compete
      // for the scale, and the new growth starts from the scale reached so far.
      bounce?.stop();
      scale.stopAnimation();
      bounce = Animated.sequence([
        Animated.timing(scale, { toValue: spec.peak, duration: spec.growMs, ...driver }),
        Animated.spring(scale, { toValue: 1, bounciness: spec.bounciness, speed: spec.speed, ...driver }),
      ]);
      bounce.start();
    },
  };

  const machine = createMemoButtonMachine({
    animator,
    storage: { getItem: (key) => deviceStorage().getItem(key), setItem: (key, value) => deviceStorage().setItem(key, value) },
    isSuppressed: isMemoMessageSendAnimationSuppressed,
    openMemo,
    arrivesWithScreen,
  });
  return { machine, position, scale, flight };
}

/**
 * The floating memo button: opens the memo home, can be dragged anywhere and rests on the
 * nearer side edge, remembered per user; it catches the collect animations of sent messages.
 * The navigation root draws one over its screens; the chat screen draws its own.
 */
export function GlobalMemoFloatingButton({ arrivesWithScreen = false }: { arrivesWithScreen?: boolean }) {
  // Held in state so that every redraw uses the same machine and values; a second machine would
  // lose the place and the queue.
  const [button] = useState(() => createAnimatedButton(arrivesWithScreen));
  const { machine } = button;
  const userId = useUserStore((state) => state.userInfo?.userId);
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  // The machine publishes a new snapshot object for each change, which is what lets React notice
  // it by identity.
  const state = useSyncExternalStore(machine.subscribe, machine.getState);
  const room = useSyncExternalStore(subscribeMemoButtonRoom, memoButtonRoom);

  useEffect(() => {
    const offCollect = subscribeMemoCollectAnimation((event) => machine.collect(event));
    const offCancel = subscribeMemoCollectAnimationCancel(() => machine.cancel());
    return () => {
      offCollect();
      offCancel();
      // Stops a flight in the air and marks the machine disposed, so a storage read that ends
      // later no longer moves the button.
      machine.dispose();
    };
  }, [machine]);

  const key = positionKey(userId as string | number | undefined);
  // A changed key makes the machine start from the default place and read that user's stored one.
  // The same key with other metrics only snaps the button to the nearer edge.
  useEffect(() => {
    machine.place({ width: window.width, height: window.height, top: insets.top, bottom: insets.bottom }, key);
  }, [machine, key, window.width, window.height, insets.top, insets.bottom]);
  useEffect(() => machine.setBottomBar(room.bottomBar), [machine, room.bottomBar]);

  // Created once, which is sound because the handlers use only the machine and that stays the
  // same.
  const [touches] = useState(() =>
    PanResponder.create({
      // Claims the touch at once, so taps also pass through the machine, which tells them from
      // drags by the distance moved.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => machine.touchStart(),
      onPanResponderMove: (_event, gesture) => machine.touchMove(gesture.dx, gesture.dy),
      onPanResponderRelease: () => machine.touchEnd(),
      onPanResponderTerminate: () => machine.touchCancel(),
      // Keeps another responder, such as a scrolling list, from taking over a drag on request. The
      // system can still end it, which arrives as a terminate.
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // Place and scale sit on separate views because the place springs on the JS driver through left
  // and top, which the native driver cannot animate, while the scale may run natively.
  return (
    <View style={styles.root} pointerEvents="box-none" testID="memo-floating-root">
      {state.flight ? (
        <View style={styles.flightLayer} pointerEvents="none" testID="memo-flight-layer">
          <FlyingShape flight={state.flight} values={button.flight} />
        </View>
      ) : null}
      {/* Under an open modal backdrop, sheet or dialog the button is neither seen nor touched. */}
      <Animated.View
        style={[styles.place, { opacity: state.placed && !room.overlayOpen ? 1 : 0, left: button.position.x, top: button.position.y }]}
        pointerEvents={room.overlayOpen ? 'none' : 'auto'}
        accessibilityRole="button"
        accessibilityLabel="词卡"
        testID="memo-floating-button"
        {...touches.panHandlers}
      >
        <Animated.View style={[styles.button, { transform: [{ scale: button.scale }] }]}>
          <Icon name="heart-outline" size={22} color="#FFFFFF" />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...FILL, zIndex: 1000 },
  flightLayer: { ...FILL, zIndex: 1000 },
  place: { position: 'absolute', zIndex: 1001, width: BUTTON_SIZE, height: BUTTON_SIZE },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: themeColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

export default GlobalMemoFloatingButton;

/**
 * The chat screen's own button: a layer over the whole screen above its content (stacking
 * 2000) that lets every touch through but those on the button.
 */
export function ScreenMemoButtonLayer() {
  // With arrivesWithScreen the first bottom bar height moves the button at once; later heights
  // make it glide.
  return (
    <View style={layerStyles.layer} pointerEvents="box-none" testID="memo-button-screen-layer">
      <GlobalMemoFloatingButton arrivesWithScreen />
    </View>
  );
}

/**
 * Elevation is set beside zIndex because on Android it also decides what is drawn on top.
 */
const layerStyles = StyleSheet.create({
  layer: { ...FILL, zIndex: 2000, elevation: 2000 },
});
