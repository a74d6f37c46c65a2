/*
 * Draws a fixed row with the logo, a title and a one-line description, picked by `type` from a
 * constant table. It keeps no state and knows no routes: the press goes to the caller's `onPress`,
 * and the row itself only dims while held.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components/theme';
import logo from '../../static/logo_active.png';
import { CONVERSATION_ROW_HEIGHT } from '../conversationList/ConversationPreview';

/**
 * Each member needs its texts in `ENTRIES`, and its name also ends the row's test ID.
 */
export type ConversationItemType = 'agent' | 'customerService';

/**
 * Being a `Record` over the type, the table fails to compile when a type has no entry, so the
 * lookup in the component needs no fallback.
 */
const ENTRIES: Record<ConversationItemType, { title: string; description: string }> = {
  agent: { title: '鸮仔伴聊', description: '24小时语伴，沉浸式的全球语言环境。' },
  customerService: { title: '在线客服', description: '24小时在线，随时为您解答疑问' },
};

export interface ConversationItemProps {
  type: ConversationItemType;
  onPress?(): void;
}

/** A fixed entry row of the message tab (the AI companion, or customer service). */
export function ConversationItem({ type, onPress }: ConversationItemProps) {
  const entry = ENTRIES[type];
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`conversation-item-${type}`}
    >
      <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {entry.title}
        </Text>
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {entry.description}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The row's minimum height is the one exported by the conversation preview. The 50-high logo and
 * 10 of padding above and below already take 70, so the row grows beyond a smaller minimum.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: CONVERSATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  logo: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 12, gap: 4 },
  title: { fontSize: 16, fontWeight: '500', color: colors.grey[900] },
  description: { fontSize: 13, color: colors.grey[500] },
});
