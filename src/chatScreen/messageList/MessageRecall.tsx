/*
 * Draws the centred grey notice that stands in for a recalled message. A read-only history gets
 * one fixed sentence; otherwise the notice names who recalled it, and an outgoing text also gets a
 * re-edit link. Pressing the link edits nothing here: it puts the message into the chat state
 * under RECALL_ACTION_KEY.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../../components/theme';
import type { IMessageModel } from '../../platform/chat';
import { useChatSelector } from '../../chatKit/chatProvider';
import { kitText } from '../../chatKitBase/texts';

/** The action key under which a recalled text goes back to the composer. */
export const RECALL_ACTION_KEY = 'recall';

/** The row of a recalled message; an own text can be edited again, however old it is. */
export const MessageRecall = memo(function MessageRecall({ message }: { message: IMessageModel }) {
  const historyReadOnly = useChatSelector((chat) => chat.historyReadOnly);
  const setActionsMessageModel = useChatSelector((chat) => chat.setActionsMessageModel);
  // Returns only after both selectors have run, since hooks must be called in the same order on
  // each render.
  if (historyReadOnly) {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>该消息已撤回</Text>
      </View>
    );
  }
  const outgoing = message.flow === 'out';
  // `||` lets an empty nick fall through to the sender's ID in `from`.
  const sender = outgoing ? kitText('Chat.YOU') : message.nick || message.from;
  return (
    <View style={styles.row} testID={`message-recall-${message.ID}`}>
      <Text style={styles.text}>
        {sender}
        <Text style={styles.gap}>{kitText('Chat.REVOKED_MESSAGE')}</Text>
      </Text>
      {outgoing && message.type === 'TIMTextElem' ? (
        <Text accessibilityRole="button" style={styles.link} onPress={() => setActionsMessageModel({ [RECALL_ACTION_KEY]: message })}>
          {kitText('Chat.RE_EDIT')}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { padding: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14, color: '#999999' },
  gap: { marginRight: 5 },
  link: { fontSize: 12, color: themeColors.primary, marginLeft: 5 },
});
