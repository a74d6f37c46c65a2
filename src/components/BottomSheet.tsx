/*
 * Shows its children in a modal window over a dimmed backdrop, as a bottom panel or a centred
 * card. The backdrop and the content layer both fill the window, with the layer on top. The
 * safe-area inset and the keyboard's lift are read on each render and become the panel's padding
 * and margin, or the card's upward shift.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardLift } from './keyboardLift';
import { useSafeInsets } from './safeArea';
import { FILL } from './layout';
import { useMemoButtonOverlay } from './memoButtonRoom';

export interface BottomSheetProps {
  visible?: boolean;
  /** A press on the backdrop and the system back action (Escape on the web). */
  onBackdropPress?: () => void;
  placement?: 'bottom' | 'center';
  keyboardAvoiding?: boolean;
  keyboardVerticalOffset?: number;
  /**
   * Applied last, so a `marginBottom` or `transform` given here replaces the keyboard shift.
   */
  contentStyle?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  /** Further window settings, applied over the defaults. */
  modalProps?: Partial<Omit<ModalProps, 'children'>>;
  children?: ReactNode;
  testID?: string;
}

const doNothing = () => {};

/**
 * A plain modal panel along the bottom edge or as a centred card, rising with the keyboard.
 * It never closes itself: the caller hides it by setting `visible` to false.
 */
export function BottomSheet({
  visible = false,
  onBackdropPress = doNothing,
  placement = 'bottom',
  keyboardAvoiding = true,
  keyboardVerticalOffset = 0,
  contentStyle,
  backdropStyle,
  modalProps,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  useMemoButtonOverlay(visible);
  const insets = useSafeInsets();
  // The inset goes in because the panel pads by it as well: with a keyboard of 300 and an inset of
  // 34 the lift is 266, and 266 of margin plus 34 of padding make 300.
  const lift = useKeyboardLift(keyboardAvoiding, insets.bottom, keyboardVerticalOffset);
  const centered = placement === 'center';

  // `box-none` lets a press beside the panel fall through to the backdrop. The card rises by half
  // the lift, which keeps it in the middle of the space that remains.
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onBackdropPress} {...modalProps}>
      <View style={styles.fill}>
        <Pressable style={[styles.backdrop, backdropStyle]} onPress={onBackdropPress} accessibilityLabel="关闭" testID={`${testID}-backdrop`} />
        <View style={[styles.fill, centered ? styles.centerLayer : styles.bottomLayer]} pointerEvents="box-none">
          {centered ? (
            <View style={[styles.card, lift ? { transform: [{ translateY: -lift / 2 }] } : null, contentStyle]} testID={testID}>
              {children}
            </View>
          ) : (
            <View style={[styles.panel, { paddingBottom: insets.bottom, marginBottom: lift }, contentStyle]} testID={testID}>
              {children}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { ...FILL },
  backdrop: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  bottomLayer: { justifyContent: 'flex-end' },
  centerLayer: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  panel: { width: '100%', backgroundColor: '#ffffff', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#ffffff', borderRadius: 16, overflow: 'hidden' },
});

export default BottomSheet;
