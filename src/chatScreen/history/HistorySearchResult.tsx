/** One found message: the sender's avatar, name and time, and its text with the keyword marked. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../../components/theme';
import type { IMessageModel } from '../../platform/chat';
import { Avatar } from '../../components/Avatar';
import { formatAbsoluteMinute } from '../../chatKitBase/utils/time';
import { splitChatHistoryKeyword } from './chatHistoryLoader';
import { getSearchResultSender } from './historyScreenModel';

export interface HistorySearchResultProps {
  /**
   * Marked wherever it occurs in the text, in upper or lower case.
   */
  keyword: string;
  message: IMessageModel;
  onPress: () => void;
}

/**
 * Memoised, so a row whose keyword, message and onPress are unchanged is not rendered again with
 * the list.
 */
export const HistorySearchResult = memo(function HistorySearchResult({ keyword, message, onPress }: HistorySearchResultProps) {
  const sender = getSearchResultSender(message);
  const seconds = Number(message.time);
  // The message time is in seconds and the formatter takes milliseconds: 100 becomes 100000. A
  // missing, zero, negative or unreadable time gives an empty string, and the time is then left
  // out of the header.
  const time = Number.isFinite(seconds) && seconds > 0 ? formatAbsoluteMinute(seconds * 1000) : '';
  // Only a string counts as text. A message without a payload, or whose payload has no text, shows
  // an empty line instead of failing.
  const raw = (message.payload as Record<string, unknown> | undefined)?.text;
  const text = typeof raw === 'string' ? raw : '';
  // The label joins sender, time and text, so a screen reader hears the row as one button. In the
  // text, ABxab with the keyword ab splits into AB, x and ab, the first and last being marked. The
  // index can serve as key because the parts keep no state.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={[sender, time, text].join('，')}
      testID={`history-result-${message.ID}`}
    >
      <Avatar uri={message.avatar || ''} size={44} radius={4} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.sender} numberOfLines={1}>
            {sender}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {splitChatHistoryKeyword(text, keyword).map((part, index) => (
            <Text key={index} style={part.highlighted ? styles.mark : undefined} testID={part.highlighted ? 'history-result-mark' : undefined}>
              {part.text}
            </Text>
          ))}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The sender takes the free width and is cut to one line, which leaves the time its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColors.border.primary,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: '#F2F2F2' },
  body: { flex: 1, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sender: { flex: 1, fontSize: 14, color: themeColors.text.secondary },
  time: { fontSize: 12, color: themeColors.text.disabled },
  text: { fontSize: 15, color: themeColors.text.primary },
  mark: { color: themeColors.primary },
});
