/*
 * Shows the head of the registered alert queue as a modal dialog. useOpenAlert subscribes to the
 * queue's store and picks the first open alert; AlertHost draws it and reports a press back to the
 * queue by the alert's id, as an answer with the button or as a dismissal. The host keeps no state
 * of its own, so a dialog goes away or gives place to the next one only when the queue's open list
 * changes. Message text passes through messageBlocks first, which decides between the centred and
 * the list layout.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { DEFAULT_ALERT_BUTTON_TEXT, registeredAlertQueue, type AlertQueue, type OpenAlert } from '../platform/alert/queue';
import type { AlertButton } from '../platform/alert/types';
import { colors, themeColors } from './theme';
import { useMemoButtonOverlay } from './memoButtonRoom';

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a new empty array
 * on each read would look like a change and render again without end.
 */
const NO_ALERTS: OpenAlert[] = [];
/**
 * Stands in when no queue is registered, so the hook below is still called on that render; it
 * never notifies and its unsubscribe does nothing.
 */
const noQueue = { subscribe: () => () => undefined, getState: () => ({ open: NO_ALERTS }) };

/**
 * Gives the queue along with its first open alert, since the caller needs both to draw and to
 * answer. Later alerts wait in the list; an empty list gives null.
 */
function useOpenAlert(): { queue: AlertQueue | null; alert: OpenAlert | null } {
  const queue = registeredAlertQueue();
  const store = queue ? queue.store : noQueue;
  const open = useSyncExternalStore(store.subscribe, () => store.getState().open);
  return { queue, alert: open[0] ?? null };
}

/** A line of a message that starts with one of these marks is an item of a list. */
const BULLET = /^\s*[·•]\s*/;

/**
 * Neighbouring blocks differ in their list flag, since a line of the same kind joins the block
 * before it.
 */
export interface MessageBlock {
  /** True for a run of list items, each line without its mark. */
  list: boolean;
  lines: string[];
}

/** The message cut into runs of plain lines and runs of list items, in order. */
export function messageBlocks(message: string): MessageBlock[] {
  // For example "A\n· x\n· y\n\nB" becomes a plain block [A], a list block [x, y] and a plain
  // block ["", B]. An empty line has no mark and counts as plain, so it ends a list and survives
  // as a blank line when the block is joined again. An empty message still gives one block with
  // one empty line.
  const blocks: MessageBlock[] = [];
  for (const line of message.split('\n')) {
    const list = BULLET.test(line);
    const last = blocks[blocks.length - 1];
    const text = list ? line.replace(BULLET, '') : line;
    if (last && last.list === list) last.lines.push(text);
    else blocks.push({ list, lines: [text] });
  }
  return blocks;
}

/**
 * The message of an alert: centred, unless it holds a list; then it reads from the left, and
 * each item hangs beside its mark.
 */
function AlertMessage({ message }: { message: string }) {
  const blocks = messageBlocks(message);
  // Without a list item the original string is drawn whole, so its line breaks need no rebuilding.
  if (!blocks.some((block) => block.list)) return <Text style={styles.message}>{message}</Text>;
  return (
    <View style={styles.messageBox}>
      {blocks.map((block, index) =>
        block.list ? (
          <View key={index} testID="system-alert-list">
            {block.lines.map((line, item) => (
              <View key={item} style={styles.item}>
                <Text style={[styles.message, styles.flush, styles.mark]}>·</Text>
                <Text style={[styles.message, styles.flush, styles.itemText]}>{line}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text key={index} style={[styles.message, styles.flush]}>
            {block.lines.join('\n')}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * A button without a style, or with one not named here, gets the primary colour.
 */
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
  // Runs before the early return because React needs the same hooks on each render; it gets false
  // while nothing is shown.
  useMemoButtonOverlay(Boolean(queue && alert));
  if (!queue || !alert) return null;
  // Up to two buttons share a row, with a divider before the second. From three on they stand in a
  // column, each with a line above it.
  const stacked = alert.buttons.length > 2;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => queue.dismiss(alert.id)}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="关闭" disabled={!alert.options.cancelable} onPress={() => queue.dismiss(alert.id)} />
        <View style={styles.card} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <AlertMessage message={alert.message} /> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => {
              // The label may repeat between buttons, so the key below joins it with the index:
              // two buttons without text become "0-" and "1-" plus the default label.
              const label = button.text ?? DEFAULT_ALERT_BUTTON_TEXT;
              return (
                <Pressable
                  key={`${index}-${label}`}
                  accessibilityRole="button"
                  style={[styles.button, !stacked && index > 0 && styles.buttonDivider, stacked && styles.buttonStacked]}
                  onPress={() => queue.answer(alert.id, button)}
                >
                  <Text style={[styles.buttonText, { color: buttonColor(button) }, button.style === 'cancel' ? null : styles.buttonTextStrong]}>{label}</Text>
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

/**
 * Several entries work only as later members of a style array, where they override earlier ones:
 * flush removes the margin, padding and centring of message, and buttonStacked sets flex back to 0
 * so that stacked buttons keep their height of 48 instead of sharing out the column.
 */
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
  messageBox: { marginTop: 8, paddingHorizontal: 16 },
  flush: { marginTop: 0, paddingHorizontal: 0, textAlign: 'left' },
  item: { flexDirection: 'row' },
  mark: { width: 16, textAlign: 'center' },
  itemText: { flex: 1 },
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
