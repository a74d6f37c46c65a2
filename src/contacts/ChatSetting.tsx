/*
 * Frames the settings of the current conversation and chooses between the group's and the peer's
 * by its type. On mounting, an effect copies the current conversation from the chat engine's store
 * into state, and for a group also makes that group the engine's current one. Until the copy
 * exists the page shows as loading. The two settings components receive callbacks for what belongs
 * to this screen: opening the history and moving the scroll view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { kitText } from '../chatKitBase/texts';
import { PageContainer } from '../components/PageContainer';
import { useSafeInsets } from '../components/safeArea';
import { chatEngine, StoreName, TYPES, type IConversationModel } from '../platform/chat';
import { C2CSetting } from './C2CSetting';
import { GroupSetting } from './GroupSetting';
import { MemoButtonListEnd } from '../components/MemoButtonClearance';

/** The group a group conversation is about: its profile's ID, else the conversation ID without "GROUP". */
function groupIdOf(conversation: IConversationModel): string {
  // A conversation ID of "GROUPabc" gives "abc" when there is no profile. The result is empty if
  // both sources are missing, which the caller checks.
  return String(conversation.groupProfile?.groupID || '') || String(conversation.conversationID ?? '').replace(TYPES.CONV_GROUP, '');
}

/** The settings of the conversation current when the screen opened: the group's, or the peer's. */
export function ChatSetting() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const insets = useSafeInsets();
  const scroll = useRef<ScrollView>(null);
  // Undefined means that no conversation has been read, and this is what keeps the page loading.
  const [conversation, setConversation] = useState<IConversationModel | undefined>(undefined);

  // The empty dependency list makes this a single read. A later change of the current conversation
  // does not swap the settings under the user, and if there is none at mounting the page stays
  // loading.
  useEffect(() => {
    const engine = chatEngine();
    const record = engine.store.getData(StoreName.CONV, 'currentConversation');
    if (record?.type === TYPES.CONV_GROUP) {
      const groupID = groupIdOf(record);
      // Not awaited, and a failure is ignored: the group settings are still drawn, starting from
      // the profile in the record.
      if (groupID) engine.group.switchGroup(groupID).catch(() => undefined);
    }
    setConversation(record ?? undefined);
  }, []);

  const handleOpenChatHistory = useCallback(() => {
    if (conversation) navigation.navigate('ChatHistorySelect', { conversationID: conversation.conversationID });
  }, [conversation, navigation]);
  // The scroll view belongs to this screen, so the group settings ask for the jump to the top when
  // the member list collapses. It is not animated.
  const onMemberCollapse = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);

  const isGroup = conversation?.type === TYPES.CONV_GROUP;
  // The title falls back to "群聊详情" when the kit has no text for it. A conversation of any other
  // type gets the one-to-one title and no settings. The bottom inset is added as padding inside
  // the scrolled content, so the last row can be moved above it.
  return (
    <PageContainer
      title={isGroup ? kitText('ChatSetting.GROUP_DETAILS') || '群聊详情' : '聊天详情'}
      loading={!conversation}
      backgroundColor="#F5F6F7"
      testID="screen-ChatSetting"
    >
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}>
        {conversation && isGroup ? (
          <GroupSetting initialGroup={conversation.groupProfile} onMemberCollapse={onMemberCollapse} onOpenChatHistory={handleOpenChatHistory} />
        ) : null}
        {conversation?.type === TYPES.CONV_C2C ? <C2CSetting conversation={conversation} onOpenChatHistory={handleOpenChatHistory} /> : null}
        {/* Room for the floating memo button: the last rows' values and arrows scroll clear of it. */}
        <MemoButtonListEnd />
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 12 },
});
