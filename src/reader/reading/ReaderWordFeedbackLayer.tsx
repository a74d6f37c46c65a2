/*
 * Shows a small springing bubble beside a tapped word, with one button that leads to the feedback
 * form. The position is worked out on each render from the word's box and the stage size, and it
 * decides which way the tail points and from which side the bubble slides in. The layer holds no
 * open or closed state: every way of closing calls the word side, whose bubble value decides
 * whether the layer is shown.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Icon } from '../../components/Icon';
import { pageHistory } from '../../platform/pageHistory';
import { getReaderFeedbackBubblePosition } from '../gestures';
import type { ReaderControlPalette } from '../preferences';
import type { ReaderWordFeedbackBubble, ReaderWordSide } from './wordSide';

/**
 * Position and style both use these two sizes, so the computed place matches the drawn bubble.
 * Half the height is the corner radius, 23, which gives a pill shape.
 */
export const READER_BUBBLE_WIDTH = 96;
export const READER_BUBBLE_HEIGHT = 46;
const BUBBLE_GAP = 6;
const BUBBLE_MARGIN = 12;
const TAIL_WIDTH = 16;
const TAIL_HEIGHT = 8;
/**
 * One less than the tail's height, so the tail overlaps the bubble by about a pixel and leaves no
 * gap at the border.
 */
const TAIL_OFFSET = 7;
const SLIDE = 10;
/**
 * Damped below critical: 17 / (2 * sqrt(380 * 0.65)) is about 0.54, so the value overshoots 1 by
 * some 13 percent. The scale briefly reaches about 1.05 before it settles.
 */
const SPRING = { stiffness: 380, damping: 17, mass: 0.65 };

/** The bubble's colours from the dimmed control palette. */
export function getReaderFeedbackBubbleColors(palette: ReaderControlPalette) {
  // The border gets its alpha by appending two hex digits, so the accent has to be in the
  // six-digit form: #336699 becomes #33669980 on a dark palette. A short or named colour would
  // give an invalid string.
  return {
    text: palette.textColor,
    icon: palette.accentColor,
    background: palette.isDark ? palette.trackColor : '#FFF9F2',
    border: `${palette.accentColor}${palette.isDark ? '80' : '52'}`,
    shadowOpacity: palette.isDark ? 0.32 : 0.14,
  };
}

interface Props {
  bubble: ReaderWordFeedbackBubble;
  words: ReaderWordSide;
  palette: ReaderControlPalette;
  /** The reading stage's measured size; the window's while unmeasured. */
  areaWidth: number;
  areaHeight: number;
}

/** The browser forwards key events of a view; the phone's types know none. */
type KeyProps = ViewProps & { onKeyDown?: (event: { key?: string; nativeEvent?: { key?: string } }) => void };
/**
 * The cast changes the type only; the component is still the plain View.
 */
const KeyView = View as unknown as (props: KeyProps) => React.JSX.Element;

/**
 * The layer over the viewport while a word's feedback bubble shows: any touch on it closes the
 * bubble, and the bubble's one button leads to the feedback form with the prepared text.
 */
export function ReaderWordFeedbackLayer({ bubble, words, palette, areaWidth, areaHeight }: Props) {
  // One value from 0 to 1 drives opacity, slide and scale together. The ref keeps it across
  // renders.
  const progress = useRef(new Animated.Value(0)).current;
  const button = useRef<View>(null);
  const window = Dimensions.get('window');
  // The word's box and the area must share an origin, the stage's top left corner. An area of 0
  // counts as unmeasured, which is why || is used for the fallback to the window.
  const position = getReaderFeedbackBubblePosition({
    anchorX: bubble.x,
    anchorY: bubble.y,
    anchorWidth: bubble.width,
    anchorHeight: bubble.height,
    screenWidth: areaWidth || window.width,
    screenHeight: areaHeight || window.height,
    minimumTop: 0,
    bottomInset: 0,
    bubbleWidth: READER_BUBBLE_WIDTH,
    bubbleHeight: READER_BUBBLE_HEIGHT,
    gap: BUBBLE_GAP,
    margin: BUBBLE_MARGIN,
  });
  const colors = useMemo(() => getReaderFeedbackBubbleColors(palette), [palette]);

  // Runs again for each new bubble object, also when the layer stays mounted while another word is
  // chosen. Stopping and resetting to 0 first makes the new bubble spring from the start instead
  // of from where the last one was.
  useEffect(() => {
    progress.stopAnimation();
    progress.setValue(0);
    const spring = Animated.spring(progress, { toValue: 1, ...SPRING, useNativeDriver: Platform.OS !== 'web' });
    spring.start();
    // Keyboard users land on the bubble's button; Escape then closes the bubble.
    if (Platform.OS === 'web') (button.current as unknown as { focus?: () => void } | null)?.focus?.();
    return () => spring.stop();
  }, [bubble, progress]);

  // Android's back button closes the bubble and goes no further; the browser's back leaves as usual.
  const close = words.closeReaderWordFeedback;
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    // A negative delta is a step back. Returning true uses the step up, so the screen stays; false
    // leaves other steps to their usual handling. The returned function removes the listener as
    // the effect's cleanup.
    return pageHistory().addStepListener((step) => {
      if (step.delta >= 0) return false;
      close();
      return true;
    });
  }, [close]);

  // The bubble always moves away from the word: above it starts 10 lower and rises, below it
  // starts 10 higher and drops. Halfway, a bubble above is 5 too low and at a scale of 0.81.
  const above = position.placement === 'above';
  const animated = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [above ? SLIDE : -SLIDE, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.62, 1] }) },
    ],
  };

  // The closing surface comes before the bubble among the children, so the bubble lies on top and
  // its button gets its own presses. In the other order every press would close.
  return (
    <KeyView
      style={StyleSheet.absoluteFill}
      onTouchStart={words.holdReaderBackgroundTouch}
      accessibilityViewIsModal
      onAccessibilityEscape={close}
      onKeyDown={(event) => {
        // The key may be on the event itself or on its native event, so both are read.
        if ((event.key ?? event.nativeEvent?.key) === 'Escape') close();
      }}
      testID="reader-feedback-layer"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭生词反馈气泡"
        testID="reader-feedback-close"
      />
      <Animated.View
        style={[
          styles.bubble,
          { left: position.left, top: position.top, backgroundColor: colors.background, borderColor: colors.border, shadowOpacity: colors.shadowOpacity },
          animated,
        ]}
        testID="reader-feedback-bubble"
      >
        <View
          pointerEvents="none"
          style={[
            styles.tail,
            { left: position.arrowLeft },
            above
              ? { bottom: -TAIL_OFFSET, borderTopWidth: TAIL_HEIGHT, borderTopColor: colors.background }
              : { top: -TAIL_OFFSET, borderBottomWidth: TAIL_HEIGHT, borderBottomColor: colors.background },
          ]}
          testID={above ? 'reader-feedback-tail-down' : 'reader-feedback-tail-up'}
        />
        <Pressable
          ref={button}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={words.sendReaderWordFeedback}
          accessibilityRole="button"
          accessibilityLabel={`反馈生词${bubble.word}`}
        >
          <Icon name="message-alert-outline" size={18} color={colors.icon} />
          <Text style={[styles.label, { color: colors.text }]}>反馈</Text>
        </Pressable>
      </Animated.View>
    </KeyView>
  );
}

/**
 * The tail is a box of no size whose borders draw a triangle: two transparent sides of 8 make a
 * base of 16, and the one coloured border, set in the render, gives the height of 8.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    width: READER_BUBBLE_WIDTH,
    height: READER_BUBBLE_HEIGHT,
    borderRadius: READER_BUBBLE_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 8,
    elevation: 10,
  },
  tail: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: TAIL_WIDTH / 2,
    borderRightWidth: TAIL_WIDTH / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: READER_BUBBLE_HEIGHT / 2 },
  pressed: { opacity: 0.78 },
  label: { marginLeft: 5, fontSize: 15, fontWeight: '700' },
});
