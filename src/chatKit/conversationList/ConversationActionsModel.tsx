/*
 * Shows a bottom sheet whose pin, mute and delete rows call the conversation's own methods
 * directly, without going through the list's context. Each row goes through `run`, which closes
 * the sheet first and then starts the operation, logging a rejection instead of passing it on. The
 * parent owns visibility through `isShow` and must react to `onClose`.
 */
import { StyleSheet, Text, View, Pressable } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { colors } from '../../components/theme';
import type { AppConversationModel } from '../conversation';
import { kitText } from '../../chatKitBase/texts';

export interface ConversationActionsModelProps {
  /**
   * Without a conversation the sheet stays hidden even while `isShow` is true, and it has no
   * operation rows to offer.
   */
  conversation?: AppConversationModel;
  onClose(): void;
  isShow: boolean;
}

/**
 * A sheet of the conversation's own operations: pin, mute, delete and cancel. The kit offers
 * it; the app's list uses the swipe panel instead.
 */
export function ConversationActionsModel({ conversation, onClose, isShow }: ConversationActionsModelProps) {
  // The sheet closes without waiting for the result, so a failure shows up only as a console
  // warning. The operation may return undefined instead of a promise, which is why the `catch` is
  // chained optionally.
  const run = (operation: () => Promise<unknown> | undefined) => {
    onClose();
    operation()?.catch((error: unknown) => console.warn('[chat] conversation operation failed', error instanceof Error ? error.message : String(error)));
  };
  // Labels follow the flags at render time: a pinned conversation offers unpinning, a muted one
  // offers unmuting.
  const items = conversation
    ? [
        {
          key: 'pin',
          label: kitText(conversation.isPinned ? 'Conversation.UNPIN_CHAT' : 'Conversation.PIN_CHAT'),
          onPress: () => run(() => conversation.pinConversation()),
        },
        {
          key: 'mute',
          label: kitText(conversation.isMuted ? 'Conversation.UNMUTE_CHAT' : 'Conversation.MUTE_CHAT'),
          onPress: () => run(() => conversation.muteConversation()),
        },
        { key: 'delete', label: kitText('Conversation.DELETE_CHAT'), onPress: () => run(() => conversation.deleteConversation()) },
      ]
    : [];
  // Tapping the backdrop and pressing cancel both go straight to `onClose`, so neither starts an
  // operation.
  return (
    <BottomSheet visible={isShow && Boolean(conversation)} onBackdropPress={onClose} testID="conversation-actions-sheet">
      <View style={styles.sheet}>
        {items.map((item) => (
          <Pressable key={item.key} style={styles.item} onPress={item.onPress} accessibilityRole="button">
            <Text style={[styles.text, item.key === 'delete' ? styles.danger : null]}>{item.label}</Text>
          </Pressable>
        ))}
        <Pressable style={[styles.item, styles.cancel]} onPress={onClose} accessibilityRole="button">
          <Text style={styles.text}>{kitText('Common.CANCEL')}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The cancel row swaps the hairline for a thick grey top border, which sets it apart from the
 * operations.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  item: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey[200] },
  cancel: { borderBottomWidth: 0, borderTopWidth: 6, borderTopColor: colors.grey[100] },
  text: { fontSize: 16, color: colors.grey[900] },
  danger: { color: colors.error[600] },
});
