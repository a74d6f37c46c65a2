/*
 * Shows its children in a card on a transparent modal, which it leaves out of the tree while
 * visible is false. The parent owns that flag: the system's close request and, with a
 * backdropLabel, a tap outside the card both just call onRequestClose.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useMemoButtonOverlay } from '../../components/memoButtonRoom';

/** A centred card over a dimmed backdrop, fading in; drawn only while shown. */
export function CentredDialog({
  visible,
  onRequestClose,
  backdropLabel,
  cardStyle,
  testID,
  children,
}: {
  visible: boolean;
  onRequestClose(): void;
  /** When given, a tap on the backdrop closes the dialog too. */
  backdropLabel?: string;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // Called before the early return, because hooks must run in the same order on every render; it
  // thus also gets the false when the dialog hides.
  useMemoButtonOverlay(visible);
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onRequestClose}>
      <View style={styles.fill}>
        {backdropLabel ? (
          <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onRequestClose} accessibilityLabel={backdropLabel} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        )}
        <View style={[styles.card, cardStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { borderRadius: 16, backgroundColor: '#FFFFFF' },
});
