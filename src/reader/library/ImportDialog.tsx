/*
 * Lays out the two buttons of the import step inside CentredDialog and hands each press to the
 * caller, keeping no state itself. The caller's busy flag disables both buttons, swaps the first
 * one's label for a spinner and is reported to screen readers as well.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { CentredDialog } from './CentredDialog';

/** The import dialog: choose a TXT file or cancel; both wait while an import runs. */
export function ImportDialog({ visible, busy, onChoose, onClose }: { visible: boolean; busy: boolean; onChoose(): void; onClose(): void }) {
  // No backdropLabel is passed, so a stray tap beside the card does not close the dialog.
  return (
    <CentredDialog visible={visible} onRequestClose={onClose} cardStyle={styles.card} testID="reader-import-dialog">
      <Icon name="file-document-outline" size={40} color={themeColors.primary} />
      <Text style={styles.title}>从本地导入</Text>
      <Text style={styles.hint}>支持 1MB 以内的 TXT 文档，文件名将作为书名</Text>
      <Pressable
        style={[styles.choose, busy && styles.busy]}
        onPress={onChoose}
        disabled={busy}
        accessibilityLabel="选择 TXT 文件"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.chooseText}>选择 TXT 文件</Text>}
      </Pressable>
      <Pressable
        style={styles.cancel}
        onPress={onClose}
        disabled={busy}
        accessibilityLabel="取消"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={[styles.cancelText, busy && styles.cancelBusy]}>取消</Text>
      </Pressable>
    </CentredDialog>
  );
}

/**
 * The card centres its content, so the buttons need alignSelf 'stretch' to fill the 300 - 2 × 22 =
 * 256 points inside the padding. The fixed height of 44 keeps the choose button the same size when
 * the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  card: { width: 300, padding: 22, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: themeColors.text.primary, marginTop: 10 },
  hint: { fontSize: 13, color: themeColors.text.secondary, textAlign: 'center', marginTop: 8, lineHeight: 19 },
  choose: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    backgroundColor: themeColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  busy: { opacity: 0.7 },
  chooseText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
  cancel: { alignSelf: 'stretch', height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  cancelText: { fontSize: 15, color: themeColors.text.secondary },
  cancelBusy: { opacity: 0.45 },
});
