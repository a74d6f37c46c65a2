/** The spinner, state texts and retry banner of the history screens, each announced when it appears. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../../components/theme';
import { useAnnouncement } from './useAnnouncement';

/**
 * The label is not drawn; it is announced and names the view for a screen reader.
 */
export function HistorySpinner({ label }: { label: string }) {
  useAnnouncement(label);
  return (
    <View style={styles.centre} accessibilityLabel={label} testID="history-spinner">
      <ActivityIndicator size="large" color={themeColors.primary} />
    </View>
  );
}

/**
 * The button appears only when onRetry is given, so states that a reload can't change, such as an
 * empty history, pass none. The retryLabel is heard and not seen: the visible caption stays 重新加载,
 * while the label can say what is reloaded.
 */
export function HistoryMessage({ text, retryLabel, onRetry }: { text: string; retryLabel?: string; onRetry?: () => void }) {
  useAnnouncement(text);
  return (
    <View style={styles.centre} testID="history-state">
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" accessibilityLabel={retryLabel} testID="history-reload">
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Unlike the full-size message it takes only a strip, so the list below stays in use. The whole
 * strip is the button.
 */
export function HistoryRetryBanner({ onRetry }: { onRetry: () => void }) {
  // Held once, so the announced and the visible text can't drift apart.
  const text = '加载失败，点击重试';
  useAnnouncement(text);
  return (
    <Pressable onPress={onRetry} style={styles.banner} accessibilityRole="button" testID="history-banner">
      <Text style={styles.bannerText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontSize: 14, color: themeColors.text.secondary, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: themeColors.primary },
  buttonText: { fontSize: 14, color: themeColors.primary },
  banner: { paddingVertical: 8, alignItems: 'center', backgroundColor: '#FFF4E5' },
  bannerText: { fontSize: 13, color: themeColors.warning },
});
