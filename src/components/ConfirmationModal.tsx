/*
 * Draws a centred card with a title, a content area and two buttons over a half-transparent
 * backdrop. The card is built once per render and then either returned in place or wrapped in a
 * modal window, so both modes look alike. Visibility belongs to the caller: a button press only
 * runs a callback, and the dialog goes away when the caller turns `visible` off.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from './theme';
import { FILL } from './layout';
import { useMemoButtonOverlay } from './memoButtonRoom';

export interface ConfirmationModalProps {
  visible?: boolean;
  /**
   * Without a title the header still takes its 44 points and its bottom line, so the card keeps
   * its shape.
   */
  title?: string;
  /** A text, or any element drawn unchanged. */
  content?: ReactNode;
  cancelText?: string;
  /**
   * The default label applies only when this is undefined; an empty string gives a button without
   * text.
   */
  confirmText?: string;
  /** The left button, and the system back action (Escape on the web) in modal mode. */
  onCancel?: () => void;
  /**
   * The dialog stays up after this call, so a second press calls it again until the owner hides
   * the dialog.
   */
  onConfirm?: () => void;
  /** The confirmation deletes or ends something: its button is red. */
  destructive?: boolean;
  /** Draw in place, over the parent, instead of in a modal window. */
  inline?: boolean;
  /**
   * Also the stem of the button ids: the default gives `confirmation-modal-cancel` and
   * `confirmation-modal-confirm`.
   */
  testID?: string;
}

/** The two-button dialog that asks for confirmation. It never closes itself. */
export function ConfirmationModal({
  visible = false,
  title,
  content,
  cancelText = '取消',
  confirmText = '确认',
  onCancel,
  onConfirm,
  destructive = false,
  inline = false,
  testID = 'confirmation-modal',
}: ConfirmationModalProps) {
  // Called ahead of the inline return, because a hook has to run on every render, in both modes
  // and while hidden.
  useMemoButtonOverlay(visible);
  // Strings and numbers are wrapped in a text element, since React Native cannot draw bare text
  // inside a view; other content is placed as it is.
  const card = (
    <View
      style={inline ? styles.inlineOverlay : styles.overlay}
      // Inline, the overlay takes every touch that starts on it so the screen beneath stays untouched.
      onStartShouldSetResponder={inline ? () => true : undefined}
      testID={testID}
    >
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.header}>{title ? <Text style={styles.title}>{title}</Text> : null}</View>
        <View style={styles.content}>
          {typeof content === 'string' || typeof content === 'number' ? <Text style={styles.contentText}>{content}</Text> : content}
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed ? styles.pressed : null]}
            accessibilityRole="button"
            testID={`${testID}-cancel`}
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={({ pressed }) => [styles.button, styles.confirm, pressed ? styles.pressed : null]}
            accessibilityRole="button"
            testID={`${testID}-confirm`}
          >
            <Text style={[styles.confirmText, destructive ? styles.destructiveText : null]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );

  // Inline, hiding removes the card at once. The modal stays mounted and is told through
  // `visible`, which lets it fade out, and it gets an empty function for the back action when
  // there is no `onCancel`.
  if (inline) return visible ? card : null;
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onCancel ?? (() => {})}>
      {card}
    </Modal>
  );
}

/**
 * Shared by the line under the header, the one above the buttons and the one between them, so the
 * three match.
 */
const LINE = '#F0F0F0';

/**
 * The inline overlay sets both `zIndex` and `elevation`, as Android also stacks views by
 * elevation. The card fills the width inside the 20 point side padding, up to 340: a 360 wide area
 * gives a card of 320, while a 400 wide one leaves 360 and the card stops at 340.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  inlineOverlay: {
    ...FILL,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  header: { height: 44, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: LINE },
  title: { fontSize: 16, fontWeight: 'bold', color: '#1F2937' },
  content: { minHeight: 60, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  contentText: { textAlign: 'left', fontSize: 16, color: '#4B5563', lineHeight: 24 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: LINE },
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F9FAFB', borderRightWidth: 1, borderRightColor: LINE },
  confirm: { backgroundColor: '#ffffff' },
  pressed: { opacity: 0.8 },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#6B7280' },
  confirmText: { fontSize: 16, fontWeight: '600', color: themeColors.primary },
  destructiveText: { color: themeColors.error },
});

export default ConfirmationModal;
