/*
 * Supplies the common look of the update dialogs: a modal card with a header picture, a title
 * component and the styles for their contents. It keeps no state; the calling dialog decides
 * whether it shows, whether it can be closed and what each closing action does.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { colors, themeColors } from '../../components/theme';

export interface UpdateDialogFrameProps {
  /**
   * False removes the whole modal, children included, instead of hiding it, so any state held
   * inside the children is lost.
   */
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** Shows the close icon below the card. */
  closable: boolean;
  /**
   * Called by the close icon alone; the back action goes to onRequestClose even when closable is
   * false, so a caller that must block closing has to handle both.
   */
  onClose: () => void;
  /**
   * Set on the backdrop; the header and close icon carry fixed ids of their own.
   */
  testID?: string;
  children?: ReactNode;
}

/** The update dialogs' shared frame: dimmed backdrop, card with its header picture, close icon. */
export function UpdateDialogFrame({ visible, onRequestClose, closable, onClose, testID, children }: UpdateDialogFrameProps) {
  // The modal is unmounted here, which is why its own visible prop below is constantly true.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.card}>
          <View style={styles.headerPicture} testID="update-dialog-header">
            <Icon name="download" size={56} color={colors.white} />
          </View>
          <View style={styles.body}>{children}</View>
        </View>
        {closable ? (
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="暂不更新" style={styles.close} testID="update-dialog-close">
            <Icon name="close" size={22} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

export function UpdateDialogTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

/**
 * Shared with the dialogs that fill the frame. The progress fill has no width here: the caller
 * sets it as a percentage of the track, whose hidden overflow clips the fill to the rounded ends.
 */
export const updateDialogStyles = StyleSheet.create({
  line: { fontSize: 14, color: colors.grey[700], marginTop: 8 },
  message: { fontSize: 14, lineHeight: 21, color: colors.grey[600] },
  messageArea: { maxHeight: 180, marginTop: 12 },
  button: { marginTop: 20 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.grey[100], marginTop: 16, overflow: 'hidden' },
  progressFill: { height: 6, backgroundColor: themeColors.primary },
  progressText: { fontSize: 12, color: colors.grey[600], marginTop: 6, textAlign: 'right' },
});

/**
 * Private to the frame. The card takes the full width inside the backdrop's padding up to 320, and
 * its hidden overflow trims the header picture to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  headerPicture: { height: 112, backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', color: colors.grey[900] },
  close: {
    marginTop: 20,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
