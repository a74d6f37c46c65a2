/*
 * Draws a fixed-height row with a back arrow, a title that takes the free width and a right-hand
 * action, and sets the status bar to match. Each side keeps a box even when it has nothing to
 * show, which stops the title from spreading into that space.
 */
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View, type StatusBarStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { BACK_ICON_SIZE, BackButton } from './BackButton';
import { Icon, type IconName } from './Icon';
import { MIN_TOUCH_SIZE, touchSlop } from './layout';
import { APP_TITLE_HEIGHT } from '../config/constants';
import { themeColors } from './theme';

export interface BackHeaderProps {
  title?: string;
  /**
   * When absent, `BackButton` uses its own way of going back.
   */
  onBackPress?: () => void;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  showBackButton?: boolean;
  backgroundColor?: string;
  statusBarBackgroundColor?: string;
  statusBarBarStyle?: StatusBarStyle;
  /**
   * Drawn as given, even when `showRightButton` is false; `onRightPress` is not attached to it.
   */
  rightContent?: ReactNode;
  rightText?: string;
  rightIcon?: IconName;
  onRightPress?: () => void;
  showRightButton?: boolean;
  testID?: string;
}

/** A simple header row: back arrow, centred title and a right-hand action. */
export function BackHeader({
  title,
  onBackPress,
  headerStyle,
  titleStyle,
  showBackButton = true,
  backgroundColor = themeColors.background.secondary,
  statusBarBackgroundColor,
  statusBarBarStyle = 'dark-content',
  rightContent,
  rightText,
  rightIcon,
  onRightPress,
  showRightButton = true,
  testID = 'back-header',
}: BackHeaderProps) {
  // The order is the precedence: caller's content, then the built-in button, then an empty spacer.
  // The button needs a text or an icon, so `onRightPress` alone still gives the spacer.
  let right: ReactNode;
  if (rightContent) right = rightContent;
  else if (showRightButton && (rightText || rightIcon)) {
    right = (
      <Pressable onPress={onRightPress} style={styles.rightButton} accessibilityRole="button" testID={`${testID}-right`}>
        {rightIcon ? <Icon name={rightIcon} size={24} color="#555555" /> : null}
        {rightText ? <Text style={styles.rightText}>{rightText}</Text> : null}
      </Pressable>
    );
  } else right = <View style={styles.slot} />;

  // `headerStyle` comes last and can replace the row's colour, but the status bar follows only the
  // two background props.
  return (
    <View style={[styles.row, { backgroundColor }, headerStyle]} testID={testID}>
      <StatusBar backgroundColor={statusBarBackgroundColor ?? backgroundColor} barStyle={statusBarBarStyle} translucent={false} />
      {showBackButton ? <BackButton onPress={onBackPress} style={styles.back} /> : <View style={styles.slot} />}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {right}
    </View>
  );
}

/**
 * `slot` and `rightButton` share `MIN_TOUCH_SIZE`, so a narrow button takes the same width as the
 * spacer; a longer text takes room from the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: APP_TITLE_HEIGHT, paddingHorizontal: 16 },
  // The arrow keeps its place at the row's padding; its touch area reaches past it.
  back: { marginLeft: -touchSlop(BACK_ICON_SIZE) },
  slot: { width: MIN_TOUCH_SIZE },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: '#000000', textAlign: 'center' },
  rightButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE },
  rightText: { fontSize: 16, fontWeight: '500', color: themeColors.primary },
});

export default BackHeader;
