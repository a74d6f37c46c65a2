import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { MIN_TOUCH_SIZE } from './layout';
import { useGoBack } from './navigationBack';

export interface BackButtonProps {
  /** Replaces going back in the navigation stack. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The size the back arrow is drawn at; its touch area is larger. */
export const BACK_ICON_SIZE = 24;

/** The back arrow of `BackHeader`. */
export function BackButton({ onPress, style, iconStyle, testID = 'back-button' }: BackButtonProps) {
  const goBack = useGoBack();
  return (
    <Pressable onPress={onPress ?? goBack} style={[styles.button, style]} accessibilityRole="button" accessibilityLabel="返回" testID={testID}>
      <Icon name="arrow-left" size={BACK_ICON_SIZE} color="#555555" style={iconStyle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});

export default BackButton;
