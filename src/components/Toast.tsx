import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';
import { useToastStore, type ShownToast, type ToastType } from './toast';
import { Icon, type IconName } from './Icon';

/** Distance of the toast from the top edge of the screen, in layout points. */
export const TOAST_TOP_OFFSET = 60;

const STYLE_BY_TYPE: Record<ToastType, { background: string; icon: IconName; iconColor: string }> = {
  success: { background: '#f5f5f5', icon: 'check-circle', iconColor: colors.success[600] },
  error: { background: colors.error[200], icon: 'alert-circle', iconColor: colors.error[600] },
};

function ToastBox({ toast }: { toast: ShownToast }) {
  const look = STYLE_BY_TYPE[toast.type];
  return (
    <View
      style={[styles.box, { backgroundColor: look.background }]}
      testID={`toast-${toast.type}`}
      accessibilityRole="alert"
    >
      <Icon name={look.icon} size={20} color={look.iconColor} />
      <Text style={styles.text} numberOfLines={1}>
        {toast.msg}
      </Text>
    </View>
  );
}

/** The toast host: mounted once by the app root, it draws the toast asked for last. */
export function Toast() {
  const current = useToastStore((state) => state.current);
  if (!current) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <ToastBox key={current.id} toast={current} />
    </View>
  );
}

export default Toast;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: TOAST_TOP_OFFSET,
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
