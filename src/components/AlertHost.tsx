import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, hasPlatform } from '../platform/registry';
import { AlertQueue, DEFAULT_ALERT_BUTTON_TEXT, type OpenAlert } from '../platform/alert/queue';
import type { AlertButton } from '../platform/alert/types';
import { colors, themeColors } from './theme';

const NO_ALERTS: OpenAlert[] = [];
const noQueue = { subscribe: () => () => undefined, getState: () => ({ open: NO_ALERTS }) };

function useOpenAlert(): { queue: AlertQueue | null; alert: OpenAlert | null } {
  const facility = hasPlatform('alert') ? getPlatform('alert') : null;
  const queue = facility instanceof AlertQueue ? facility : null;
  const store = queue ? queue.store : noQueue;
  const open = useSyncExternalStore(store.subscribe, () => store.getState().open);
  return { queue, alert: open[0] ?? null };
}

function buttonColor(button: AlertButton): string {
  if (button.style === 'destructive') return themeColors.error;
  if (button.style === 'cancel') return themeColors.text.secondary;
  return themeColors.primary;
}

/**
 * Draws the system alert where the platform has no dialog of its own (the browser): the
 * first unanswered alert, with its title, message and buttons. Mounted once by the root.
 */
export function AlertHost() {
  const { queue, alert } = useOpenAlert();
  if (!queue || !alert) return null;
  const stacked = alert.buttons.length > 2;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => queue.dismiss(alert.id)}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="关闭"
          disabled={!alert.options.cancelable}
          onPress={() => queue.dismiss(alert.id)}
        />
        <View style={styles.card} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => {
              const label = button.text ?? DEFAULT_ALERT_BUTTON_TEXT;
              return (
                <Pressable
                  key={`${index}-${label}`}
                  accessibilityRole="button"
                  style={[styles.button, !stacked && index > 0 && styles.buttonDivider, stacked && styles.buttonStacked]}
                  onPress={() => queue.answer(alert.id, button)}
                >
                  <Text style={[styles.buttonText, { color: buttonColor(button) }, button.style === 'cancel' ? null : styles.buttonTextStrong]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default AlertHost;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    width: 280,
    maxWidth: '86%',
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: themeColors.text.primary,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: themeColors.text.secondary,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.border.secondary,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: themeColors.border.secondary },
  buttonStacked: {
    flex: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.border.secondary,
  },
  buttonText: { fontSize: 16 },
  buttonTextStrong: { fontWeight: '500' },
});
