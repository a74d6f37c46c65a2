import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';
import { useToastStore, type ShownToast, type ToastType } from './toast';
import { Icon, type IconName } from './Icon';
import { useKeyboardHeight } from './keyboardLift';
import { useSafeInsets } from './safeArea';

/**
 * Distance of the toast from the bottom of the screen's safe area, in layout points: clear of
 * the tab bar, and below the titles and forms that fill the top of a screen.
 */
export const TOAST_BOTTOM_OFFSET = 96;
/** Distance of the toast above a shown keyboard, in layout points. */
export const TOAST_KEYBOARD_GAP = 16;

/** How far the toast's bottom edge sits from the screen's bottom edge. */
export function toastBottom(keyboardHeight: number, bottomInset: number): number {
  return keyboardHeight > 0 ? keyboardHeight + TOAST_KEYBOARD_GAP : bottomInset + TOAST_BOTTOM_OFFSET;
}

const STYLE_BY_TYPE: Record<ToastType, { background: string; icon: IconName | null; iconColor: string }> = {
  success: { background: '#f5f5f5', icon: 'check-circle', iconColor: colors.success[600] },
  error: { background: colors.error[200], icon: 'alert-circle', iconColor: colors.error[600] },
  // Work under way: a spinner, no tick.
  loading: { background: '#f5f5f5', icon: null, iconColor: colors.grey[600] },
};

function ToastBox({ toast }: { toast: ShownToast }) {
  const look = STYLE_BY_TYPE[toast.type];
  return (
    <View style={[styles.box, { backgroundColor: look.background }]} testID={`toast-${toast.type}`} accessibilityRole="alert">
      {look.icon ? <Icon name={look.icon} size={20} color={look.iconColor} /> : <ActivityIndicator size={20} color={look.iconColor} />}
      {/* Two lines hold every message the app gives, so none is cut. */}
      <Text style={styles.text} numberOfLines={2} testID="toast-text">
        {toast.msg}
      </Text>
    </View>
  );
}

/**
 * The toast host: mounted once by the app root, it draws the toast asked for last, low on the
 * screen or just above the keyboard, where it covers no title and no field being typed in.
 */
export function Toast() {
  const current = useToastStore((state) => state.current);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeInsets();
  if (!current) return null;
  return (
    <View style={[styles.layer, { bottom: toastBottom(keyboardHeight, insets.bottom) }]} pointerEvents="box-none" testID="toast-layer">
      <ToastBox key={current.id} toast={current} />
    </View>
  );
}

export default Toast;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10000,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  text: {
    marginLeft: 8,
    fontSize: 16,
    fontWeight: '500',
    color: colors.grey[900],
    flexShrink: 1,
  },
});
