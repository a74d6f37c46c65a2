/*
 * Gives a screen its outer frame and places the caller's content below an optional header.
 * `pageFrame` turns the settings and device insets into padding and status bar props, and
 * `PageContainer` applies them, picks the right side of the header, and shows either the children
 * or a loading view. Both read the same props object, so the page and the status bar start from
 * the same background colour. The whole page sits inside `DismissKeyboard`, which receives the
 * keyboard settings.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StatusBarStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { APP_TITLE_HEIGHT } from '../config/constants';
import { DismissKeyboard, type KeyboardBehavior } from './DismissKeyboard';
import type { IconName } from './Icon';
import { LazyIcon } from './LazyIcon';
import { MIN_TOUCH_SIZE } from './layout';
import { useGoBack } from './navigationBack';
import { useSafeInsets } from './safeArea';
import { themeColors } from './theme';

export type SafeAreaEdge = 'top' | 'bottom' | 'left' | 'right';

export interface PageContainerProps {
  children?: ReactNode;
  backgroundColor?: string;
  /**
   * Drops the safe-area padding and makes the status bar transparent, even when `useSafeArea` is
   * true or a bar colour is given.
   */
  immersive?: boolean;
  /**
   * Hiding the header also removes the back button and the right side, since both are drawn inside
   * it.
   */
  showHeader?: boolean;
  title?: string;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  showBackButton?: boolean;
  /**
   * Replaces the default step back; a handler that should also leave the page has to navigate
   * itself.
   */
  onBackPress?: () => void;
  backIconColor?: string;
  /**
   * Wins over `rightText` and `rightIcon`. It is placed in a plain view, so `onRightPress` is not
   * attached to it.
   */
  rightContent?: ReactNode;
  rightText?: string;
  rightIcon?: IconName;
  onRightPress?: () => void;
  statusBarStyle?: StatusBarStyle;
  /**
   * Undefined or an empty string falls back to the page's background colour.
   */
  statusBarBackgroundColor?: string;
  useSafeArea?: boolean;
  /**
   * Replaces the default list and does not add to it: passing just 'bottom' removes the top
   * padding.
   */
  safeAreaEdges?: SafeAreaEdge[];
  contentContainerStyle?: StyleProp<ViewStyle>;
  loading?: boolean;
  loadingText?: string;
  withDismissKeyboard?: boolean;
  behavior?: KeyboardBehavior;
  testID?: string;
}

const DEFAULT_EDGES: SafeAreaEdge[] = ['top'];

/** The page's padding and status bar, from its settings and the device's insets. */
export function pageFrame(
  {
    backgroundColor = themeColors.background.primary,
    immersive = false,
    useSafeArea = true,
    safeAreaEdges = DEFAULT_EDGES,
    statusBarStyle = 'dark-content',
    statusBarBackgroundColor,
  }: Pick<PageContainerProps, 'backgroundColor' | 'immersive' | 'useSafeArea' | 'safeAreaEdges' | 'statusBarStyle' | 'statusBarBackgroundColor'>,
  insets: EdgeInsets,
) {
  const padded = useSafeArea && !immersive;
  // With insets of 47 at the top and 34 at the bottom, edges 'top' and 'bottom' give 47, 34, 0, 0;
  // the default edges give 47, 0, 0, 0; an immersive page gives zeros throughout.
  const inset = (edge: SafeAreaEdge) => (padded && safeAreaEdges.includes(edge) ? insets[edge] : 0);
  // A translucent bar lets the page draw beneath it on Android, so the top padding is what keeps
  // the header clear of it.
  return {
    padding: { paddingTop: inset('top'), paddingBottom: inset('bottom'), paddingLeft: inset('left'), paddingRight: inset('right') },
    statusBar: {
      translucent: true,
      barStyle: statusBarStyle,
      backgroundColor: immersive ? 'transparent' : statusBarBackgroundColor || backgroundColor,
    },
  };
}

const BACK_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
/**
 * Widens the touch area by 50 points on each side without changing the layout, so a short text is
 * still easy to hit.
 */
const RIGHT_HIT_SLOP = { top: 50, bottom: 50, left: 50, right: 50 };

/** The page frame: status bar, safe-area padding, a 44-point header, and a loading view. */
export function PageContainer(props: PageContainerProps) {
  // The safe-area and status bar settings are not unpacked here because `pageFrame` reads them
  // from `props`. The background default appears in both places and must stay the same, or the
  // page and its status bar would differ when no colour is given.
  const {
    children,
    backgroundColor = themeColors.background.primary,
    showHeader = true,
    title,
    headerStyle,
    titleStyle,
    showBackButton = true,
    onBackPress,
    backIconColor,
    rightContent,
    rightText,
    rightIcon,
    onRightPress,
    contentContainerStyle,
    loading = false,
    loadingText = '加载中...',
    withDismissKeyboard = false,
    behavior,
    testID = 'page-container',
  } = props;
  const insets = useSafeInsets();
  // Called on every render, even with `onBackPress` given, because hooks must run in the same
  // order each time.
  const goBack = useGoBack();
  const frame = pageFrame(props, insets);

  // One of three forms is chosen by truthiness: the caller's element, a button with icon and/or
  // text, or an empty slot. An empty `rightText` without an icon therefore gives the slot and no
  // button.
  let right: ReactNode;
  if (rightContent) right = <View style={[styles.side, styles.sideRight]}>{rightContent}</View>;
  else if (rightText || rightIcon) {
    right = (
      <Pressable
        onPress={onRightPress}
        hitSlop={RIGHT_HIT_SLOP}
        style={[styles.side, styles.sideRight, styles.rightButton]}
        accessibilityRole="button"
        testID={`${testID}-right`}
      >
        {rightIcon ? <LazyIcon name={rightIcon} size={24} color={themeColors.text.primary} /> : null}
        {rightText ? <Text style={styles.rightText}>{rightText}</Text> : null}
      </Pressable>
    );
  } else right = <View style={styles.side} testID={`${testID}-right-slot`} />;

  // While loading, the children are not rendered at all, so content that was mounted before loses
  // its local state and mounts afresh afterwards. The header is outside that switch and keeps
  // working.
  return (
    <DismissKeyboard withDismissKeyboard={withDismissKeyboard} behavior={behavior}>
      <View style={[styles.page, { backgroundColor }, frame.padding]} testID={testID}>
        <StatusBar {...frame.statusBar} />
        {showHeader ? (
          <View style={[styles.header, headerStyle]} testID={`${testID}-header`}>
            {showBackButton ? (
              <Pressable
                onPress={onBackPress ?? goBack}
                hitSlop={BACK_HIT_SLOP}
                style={styles.back}
                accessibilityRole="button"
                accessibilityLabel="返回"
                testID={`${testID}-back`}
              >
                <LazyIcon name="chevron-left" size={30} color={backIconColor} />
              </Pressable>
            ) : (
              <View style={styles.side} />
            )}
            <View style={styles.titleBox} pointerEvents="none">
              <Text style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="tail">
                {title ?? ''}
              </Text>
            </View>
            {right}
          </View>
        ) : null}
        <View style={[styles.content, contentContainerStyle]}>
          {loading ? (
            <View style={styles.loading} testID={`${testID}-loading`}>
              <ActivityIndicator size="large" color={themeColors.primary} />
              <Text style={styles.loadingText}>{loadingText}</Text>
            </View>
          ) : (
            children
          )}
        </View>
      </View>
    </DismissKeyboard>
  );
}

/**
 * The title box is laid over the full header, 56 points in from both edges, so the title stays
 * centred however wide the two sides are. It takes no touches, which lets presses reach the
 * buttons it may overlap. The `side` minimum width keeps a place for a missing button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: APP_TITLE_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { marginRight: 8, minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  side: { minWidth: 32, zIndex: 1 },
  sideRight: { alignItems: 'flex-end' },
  rightButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE },
  rightText: { fontSize: 16, fontWeight: '500', color: themeColors.primary },
  titleBox: { position: 'absolute', left: 56, right: 56, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500', color: themeColors.text.primary, textAlign: 'center' },
  content: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16, fontSize: 16, color: themeColors.text.primary },
});

export default PageContainer;
