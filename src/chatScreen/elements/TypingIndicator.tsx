/**
 * The sign of a reply on its way: three dots that pulse in turn inside the reply's bubble while
 * the bubble still waits for its text.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors } from '../../components/theme';
import { TYPES, type IMessageModel } from '../../platform/chat';

const DOTS = [0, 1, 2];
const STEP_MS = 300;

/** An incoming text not yet sent in full and without text so far: a reply being written. */
export function isAwaitedReply(message: Pick<IMessageModel, 'type' | 'flow' | 'status'>, text: unknown): boolean {
  return message.type === TYPES.MSG_TEXT && message.flow === 'in' && message.status === TYPES.MSG_STATUS_UNSEND && !(typeof text === 'string' && text.trim());
}

export function TypingIndicator() {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: DOTS.length, duration: STEP_MS * DOTS.length, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="正在输入" testID="typing-indicator">
      {DOTS.map((dot) => (
        <Animated.View
          key={dot}
          style={[styles.dot, { opacity: phase.interpolate({ inputRange: [dot, dot + 0.5, dot + 1], outputRange: [0.3, 1, 0.3], extrapolate: 'clamp' }) }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5, height: 22, paddingHorizontal: 2 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.grey[500] },
});
