import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { colors } from './theme';
import { FILL, USE_NATIVE_DRIVER } from './layout';
import { useMemoButtonOverlay } from './memoButtonRoom';

export interface GestureBottomSheetProps {
  visible?: boolean;
  /** Called after the sheet has closed, whatever closed it. */
  onClose?: () => void;
  enablePanDownToClose?: boolean;
  /**
   * When given, a backdrop press and the back key ask this instead of closing the sheet; the
   * owner closes it by turning `visible` off (a sheet that must stay until a choice is made).
   */
  onRequestClose?: () => void;
  /** The children are the sheet's own scroll view. */
  scrollableContent?: boolean;
  /** Upper bound on the content height. */
  maxDynamicContentSize?: number;
  children?: ReactNode;
  testID?: string;
}

export const SHEET_ANIMATION_MS = 250;
/** Without `maxDynamicContentSize` the sheet takes at most this share of the window height. */
export const DEFAULT_MAX_HEIGHT_RATIO = 0.9;
/** A drag past this share of the sheet's height, or a fast flick, closes it. */
const CLOSE_DRAG_RATIO = 0.3;
const CLOSE_VELOCITY = 1;

/**
 * A draggable modal sheet for action and option lists. It opens when `visible` turns true and
 * closes (with its animation) when it turns false, when dragged down or when its backdrop is
 * pressed; every close ends with `onClose`.
 */
function GestureBottomSheetImpl({
  visible = false,
  onClose,
  enablePanDownToClose = true,
  onRequestClose,
  scrollableContent = false,
  maxDynamicContentSize,
  children,
  testID = 'gesture-sheet',
}: GestureBottomSheetProps) {
  const window = useWindowDimensions();
  const [shown, setShown] = useState(false);
  useMemoButtonOverlay(shown);
  const presented = useRef(false);
  const closing = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(window.height);
  const heightRef = useRef(window.height);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration: SHEET_ANIMATION_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      closing.current = false;
      presented.current = false;
      drag.setValue(0);
      setShown(false);
      onCloseRef.current?.();
    });
  }, [progress, drag]);

  useEffect(() => {
    if (visible && !presented.current) {
      presented.current = true;
      closing.current = false;
      drag.setValue(0);
      setShown(true);
      Animated.timing(progress, { toValue: 1, duration: SHEET_ANIMATION_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
    } else if (!visible && presented.current) {
      close();
    }
  }, [visible, close, progress, drag]);

  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const panEnabled = useRef(enablePanDownToClose);
  useEffect(() => {
    panEnabled.current = enablePanDownToClose;
  });
  const [pans] = useState(() => {
    const handlers = {
      onPanResponderMove: (_e: unknown, g: PanResponderGestureState) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e: unknown, g: PanResponderGestureState) => {
        if (g.dy > heightRef.current * CLOSE_DRAG_RATIO || g.vy > CLOSE_VELOCITY) closeRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER, bounciness: 0 }).start();
      },
      // A drag in progress keeps the gesture; the sheet around the handle would otherwise take it over.
      onPanResponderTerminationRequest: () => false,
    };
    return {
      // The handle drags from the first touch; the rest of the sheet once a move is clearly downwards.
      handle: PanResponder.create({ onStartShouldSetPanResponder: () => panEnabled.current, ...handlers }),
      sheet: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => panEnabled.current && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        ...handlers,
      }),
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) {
      heightRef.current = measured;
      setHeight(measured);
    }
  };

  const requestClose = onRequestClose ?? close;
  const maxHeight = maxDynamicContentSize ?? window.height * DEFAULT_MAX_HEIGHT_RATIO;
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);

  return (
    <Modal transparent visible={shown} animationType="none" statusBarTranslucent onRequestClose={requestClose}>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable style={styles.fill} onPress={requestClose} accessibilityLabel="关闭" testID={`${testID}-backdrop`} />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} onLayout={onLayout} testID={testID} {...pans.sheet.panHandlers}>
          <View style={styles.handleArea} {...pans.handle.panHandlers} testID={`${testID}-handle`}>
            <View style={styles.handle} />
          </View>
          <View style={{ maxHeight }} testID={`${testID}-content`}>
            {scrollableContent ? children : <View style={styles.content}>{children}</View>}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

export const GestureBottomSheet = memo(GestureBottomSheetImpl);

const styles = StyleSheet.create({
  fill: { ...FILL },
  backdrop: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  handleArea: { paddingVertical: 6, alignItems: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.grey[300] },
  content: { flexShrink: 1 },
});

export default GestureBottomSheet;
