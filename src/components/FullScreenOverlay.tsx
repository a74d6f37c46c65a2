import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FILL } from './layout';
import { useMemoButtonOverlay } from './memoButtonRoom';

export interface FullScreenOverlayProps {
  visible: boolean;
  /** Fades in and out instead of appearing at once. */
  fade?: boolean;
  /** The system back action (Escape on the web) asks to close; the caller decides. */
  onRequestClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const doNothing = () => {};

/** A transparent layer over the whole window; what it holds is drawn on top of everything. */
export function FullScreenOverlay({
  visible,
  fade = false,
  onRequestClose = doNothing,
  style,
  children,
  testID = 'full-screen-overlay',
}: FullScreenOverlayProps) {
  useMemoButtonOverlay(visible);
  return (
    <Modal transparent statusBarTranslucent visible={visible} animationType={fade ? 'fade' : 'none'} onRequestClose={onRequestClose}>
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { ...FILL },
});
