/*
 * Animates a bottom sheet with two choices. One animated position, 0 for hidden and 1 for open,
 * drives both the backdrop's opacity and the sheet's offset. When visible turns true, the effect
 * mounts the sheet and starts the opening. Taps and the system's close request go through close,
 * which plays the way back before it unmounts the sheet, tells the caller and runs the choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../components/Icon';
import { useSafeInsets } from '../../components/safeArea';
import { themeColors } from '../../components/theme';

/**
 * Times are in milliseconds. TRAVEL is how far down the sheet starts, so it has to be at least the
 * sheet's height for the sheet to begin fully out of view.
 */
const OPEN_MS = 220;
const CLOSE_MS = 170;
const TRAVEL = 360;

/**
 * The add-book sheet. It slides up when shown; a choice slides it down and, once it has
 * closed, runs the choice.
 */
export function AddBookSheet({ visible, onClosed, onLibrary, onImport }: { visible: boolean; onClosed(): void; onLibrary(): void; onImport(): void }) {
  const insets = useSafeInsets();
  const position = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(false);

  // Mounting first and starting on the next frame lets the sheet be drawn at position 0 before it
  // moves. A visible that turns false starts no closing here; the cleanup just cancels a frame
  // that has not run yet.
  useEffect(() => {
    if (!visible) return;
    position.setValue(0);
    setMounted(true);
    const frame = requestAnimationFrame(() => {
      Animated.timing(position, { toValue: 1, duration: OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    });
    return () => cancelAnimationFrame(frame);
  }, [visible, position]);

  const close = useCallback(
    (then?: () => void) => {
      // A new animation on the same value stops the running one with finished false, so an
      // interrupted close neither unmounts the sheet nor runs its choice.
      Animated.timing(position, { toValue: 0, duration: CLOSE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(({ finished }) => {
        if (!finished) return;
        setMounted(false);
        onClosed();
        then?.();
      });
    },
    [position, onClosed],
  );

  if (!mounted) return null;
  // At position 0.25 the offset is 360 × 0.75 = 270; at 1 it is 0.
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [TRAVEL, 0] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close()}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: position }]} />
        <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} accessibilityLabel="关闭添加书籍" />
        <Animated.View style={[styles.sheet, { paddingBottom: 16 + insets.bottom, transform: [{ translateY }] }]} testID="reader-add-sheet">
          <Text style={styles.title}>添加书籍</Text>
          <Choice icon="bookshelf" label="去图书馆" onPress={() => close(onLibrary)} />
          <Choice icon="file-import-outline" label="导入书籍" onPress={() => close(onImport)} />
        </Animated.View>
      </View>
    </Modal>
  );
}

function Choice({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityLabel={label} accessibilityRole="button">
      <Icon name={icon} size={22} color={themeColors.primary} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingHorizontal: 18, paddingTop: 18, gap: 10 },
  title: { fontSize: 17, fontWeight: '700', color: themeColors.text.primary, textAlign: 'center', marginBottom: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 52, borderRadius: 12, backgroundColor: '#F6F7F9', paddingHorizontal: 16 },
  choiceText: { fontSize: 16, color: themeColors.text.primary },
});
