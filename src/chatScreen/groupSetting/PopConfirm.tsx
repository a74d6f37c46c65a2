/*
 * Asks a question in a card over a dimmed screen and reports the answer through two callbacks. The
 * cancel button, the area around the card and the overlay's close request all lead to onCancel,
 * and only the confirm button leads to onConfirm. No state is kept here, so the parent must set
 * isVisible to false in both callbacks or the dialog stays up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FullScreenOverlay } from '../../components/FullScreenOverlay';
import { themeColors } from '../../components/theme';
import { kitText } from '../../chatKitBase/texts';

export interface PopConfirmProps {
  isVisible: boolean;
  title: string;
  /**
   * Both button texts are optional; one left out is replaced by the kit's common text when the
   * dialog is drawn.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * The return value is not awaited, so a parent with an async handler has to deal with its
   * rejections itself.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /** The confirmation ends or removes something: its button is red. */
  destructive?: boolean;
}

/** A small centred question with two buttons; a tap beside the card and Escape cancel. It never hides itself. */
export function PopConfirm({ isVisible, title, confirmText, cancelText, onConfirm, onCancel, destructive = false }: PopConfirmProps) {
  // The backdrop fills the overlay and comes before the card, so the card lies on top of it. They
  // are siblings, not nested: a tap on the title therefore doesn't bubble to the backdrop and
  // cancel the question.
  return (
    <FullScreenOverlay visible={isVisible} fade onRequestClose={onCancel} style={styles.overlay} testID="pop-confirm">
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="取消" testID="pop-confirm-backdrop" />
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button" testID="pop-confirm-cancel">
            <Text style={styles.buttonText}>{cancelText ?? kitText('Common.CANCEL')}</Text>
          </Pressable>
          <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button" testID="pop-confirm-confirm">
            <Text style={[styles.buttonText, destructive ? styles.destructive : null]}>{confirmText ?? kitText('Common.CONFIRM')}</Text>
          </Pressable>
        </View>
      </View>
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { marginHorizontal: 32, borderRadius: 8, backgroundColor: '#ffffff', overflow: 'hidden' },
  header: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 16, fontWeight: '700', color: '#1F2937', textAlign: 'center' },
  buttons: { flexDirection: 'row', height: 46 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#E5E5E5' },
  buttonText: { fontSize: 16, color: themeColors.primary },
  destructive: { color: themeColors.error },
});
