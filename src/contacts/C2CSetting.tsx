/*
 * Draws the settings of a one-to-one chat and carries out the deletion of the friend. The peer's
 * ID and name are worked out from the conversation on each render, with fallbacks for records that
 * lack a profile, whereas the mute and pin values come from a shared hook. Deleting goes from the
 * row to the confirmation, then to the server, then to the local conversation, and ends on the
 * message tab. Opening the history is left to the owner through a callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { clearLocalC2CConversation, getC2CConversationID } from '../chatKit/conversationLocal';
import { useConversationMutePin } from '../chatScreen/groupSetting';
import { ConfirmationModal } from '../components/ConfirmationModal';
import { ListGroup } from '../components/ListGroup';
import { ListGroupItem } from '../components/ListGroupItem';
import { Switch } from '../components/Switch';
import { showError, showToast } from '../components/toast';
import type { IConversationModel } from '../platform/chat';
import { PureTranslate } from '../speech';
import { deleteFriend } from './friendService';

/**
 * Only the conversation ID is required, so a bare record without profile, remark or `getShowName`
 * is accepted by the helpers below.
 */
type Conversation = Pick<IConversationModel, 'conversationID'> & Partial<Pick<IConversationModel, 'userProfile' | 'remark' | 'getShowName'>>;

/** The peer's ID: the profile's, else the conversation ID without its "C2C". */
export function peerIdOf(conversation: Conversation): string {
  // Without a profile, "C2C42" gives "42". `replace` with a string removes just the first match,
  // so an ID that itself contains the prefix survives: "C2Cx-C2C" gives "x-C2C". The result is
  // empty when both sources are missing.
  return String(conversation.userProfile?.userID || '') || String(conversation.conversationID ?? '').replace('C2C', '');
}

/** The peer's name: the display name, else the remark, else the nickname. */
export function peerNameOf(conversation: Conversation): string {
  // `||` also passes over empty strings, so a blank remark falls through to the nickname. The
  // result may be empty; the confirmation then names the peer's ID.
  return conversation.getShowName?.() || conversation.remark || conversation.userProfile?.nick || '';
}

/** The confirmation's text, naming the peer, its ID, or "该好友". */
export const deleteFriendText = (name: string) => `确定要删除好友"${name || '该好友'}"吗？删除后会清空双方历史聊天记录并移除会话。`;

export interface C2CSettingProps {
  conversation: Conversation;
  onOpenChatHistory: () => void;
}

/** A one-to-one chat's settings: the peer's study language and read-aloud, the history, mute, pin and deleting the friend. */
export function C2CSetting({ conversation, onOpenChatHistory }: C2CSettingProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The hook is not given the conversation of the props: both switches show and change the state
  // that the hook keeps.
  const { enableMuteConversation, enablePinConversation, switchMuteConversation, switchPinConversation } = useConversationMutePin();
  const [confirmOpen, setConfirmOpen] = useState(false);
  // True while a deletion runs; it blocks a second one and changes the confirm button's text.
  const [deleting, setDeleting] = useState(false);
  const peerId = peerIdOf(conversation);
  const peerName = peerNameOf(conversation);

  const handleConfirmDelete = async () => {
    // The confirm button can still be pressed while it reads "删除中...", so this check is what keeps
    // a second press from sending another request. An empty peer ID leaves nothing to delete.
    if (!peerId || deleting) return;
    setDeleting(true);
    const conversationID = getC2CConversationID(peerId);
    try {
      // The server comes first. If it refuses, the error skips the next lines, so the local
      // conversation stays and the user remains on this screen.
      await deleteFriend(peerId);
      await clearLocalC2CConversation(conversationID);
      showToast('删除好友成功');
      navigation.navigate('Home', { screen: 'Message' });
    } catch (error) {
      // A thrown value that is not an Error, or one with an empty message, ends in the fixed text
      // "删除好友失败".
      const message = error instanceof Error ? error.message : '';
      showError(message || '删除好友失败');
    } finally {
      // Runs after success and failure alike, so the dialog closes and a failed deletion can be
      // tried again.
      setDeleting(false);
      setConfirmOpen(false);
    }
  };

  // An empty peer ID is handed to `PureTranslate` as undefined, not as an empty string. The mute
  // and pin rows draw a switch in place of the arrow, and the delete row only opens the
  // confirmation.
  return (
    <View testID="c2c-setting">
      <PureTranslate toUserId={peerId || undefined} sessionId={conversation.conversationID} />
      <View style={styles.gap} />
      <ListGroup divided>
        <ListGroupItem title="聊天记录" onPress={onOpenChatHistory} testID="c2c-history-row" />
        <ListGroupItem
          title="消息免打扰"
          showArrow={false}
          renderContent={() => <Switch value={enableMuteConversation} onChange={switchMuteConversation} testID="c2c-mute-switch" />}
        />
        <ListGroupItem
          title="置顶聊天"
          showArrow={false}
          renderContent={() => <Switch value={enablePinConversation} onChange={switchPinConversation} testID="c2c-pin-switch" />}
        />
      </ListGroup>
      <View style={styles.gap} />
      <ListGroup>
        <ListGroupItem title="删除好友" showArrow={false} titleStyle={styles.destructive} onPress={() => setConfirmOpen(true)} testID="c2c-delete-friend" />
      </ListGroup>
      <ConfirmationModal
        visible={confirmOpen}
        title="删除好友"
        content={deleteFriendText(peerName || peerId)}
        cancelText="取消"
        confirmText={deleting ? '删除中...' : '删除'}
        destructive
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => void handleConfirmDelete()}
        testID="c2c-delete-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  destructive: { color: '#FA5151', fontWeight: '600' },
});
