/**
 * 鸮仔伴聊, the AI companion: the current topic's conversation on the chat provider's "agent"
 * channel, a bar naming the topic, the screen's own input bar, the topic drawer and the topic sheet.
 */
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ChatProvider } from '../chatKit/chatProvider';
import { MessageList } from '../chatScreen/messageList/MessageList';
import { Icon } from '../components/Icon';
import { KeyboardAvoidingContainer } from '../components/KeyboardAvoidingContainer';
import { NO_FOCUS_OUTLINE } from '../components/layout';
import { PageContainer } from '../components/PageContainer';
import { useSafeInsets } from '../components/safeArea';
import { themeColors } from '../components/theme';
import { useFieldFocus } from '../components/useFieldFocus';
import { useLanguageStore } from '../speech/languageStore';
import { useAgentChatStore } from './agentChatStore';
import { ScrollStateSyncer } from './ScrollStateSyncer';
import { TopicListDrawer } from './TopicListDrawer';
import { TopicSheet } from './TopicSheet';
import { languageNameOf } from './topicSheetModel';
import { useAgentChat } from './useAgentChat';

/**
 * A middle dot with a space on either side, giving for example "咖啡师 · 英文" in the topic bar.
 */
const SEPARATOR = ' \u00B7 ';

/**
 * State and actions come from useAgentChat; the component itself only decides what to show. The
 * bar depends on currentTopic, while the field and the empty state depend on topicId. Without a
 * topic the field is closed and the middle offers a button that opens the create sheet; with one
 * it shows a hint until the first message. The header's plus button, the empty-state button and
 * the drawer all open the same create sheet.
 */
export function AgentChat() {
  const chat = useAgentChat();
  // PageContainer pads only the top edge, so the bottom inset is added by the input bar itself: 8
  // plus the inset.
  const insets = useSafeInsets();
  // Selects the list alone, so other changes in the language store do not render this screen
  // again. The topic bar needs it to turn a language code into a name.
  const languages = useLanguageStore((state) => state.languageList);
  // On iOS the offset grows with the bottom inset, elsewhere with the top one: a bottom inset of
  // 34 gives 58 on iOS, a top inset of 24 gives 72 on Android. Both offset props receive this one
  // value, since the platform is already decided here.
  const offset = Platform.OS === 'ios' ? insets.bottom + 24 : insets.top + 48;
  // Compared with null and not tested for truthiness, so a topic id of 0 would still open the
  // field.
  const hasTopic = chat.topicId !== null;
  // Read once per render without subscribing. That suits actions, but state taken this way would
  // not update the screen; what changes has to come through the hook.
  const { loadMoreMessages, setScrollToBottomDefault } = useAgentChatStore.getState();
  // Focusing the field turns on the store's scroll-to-bottom default and leaving it turns it off
  // again. ScrollStateSyncer receives that setting from the hook as scrollToBottomDefault. The
  // returned focused flag also colours the field's border.
  const focus = useFieldFocus(
    () => setScrollToBottomDefault(true),
    () => setScrollToBottomDefault(false),
  );

  // ChatProvider and the message list are mounted only while there are messages, so nothing that
  // needs the provider may be placed in the empty branch. The send button appears for any
  // non-empty text, spaces included, and leaves the decision to chat.send(), which the keyboard's
  // send key calls too. The drawer and the sheet sit beside the page and stay mounted, switched by
  // visible. With sheet kind "none" the sheet gets visible false, mode "modify" and a null topic,
  // so its content must cope with having no topic.
  return (
    <View style={styles.root} testID="screen-AgentChat">
      <PageContainer
        title="鸮仔伴聊"
        safeAreaEdges={['top']}
        withDismissKeyboard={false}
        contentContainerStyle={styles.content}
        rightContent={
          <View style={styles.headerButtons}>
            <Pressable onPress={chat.openDrawer} hitSlop={6} accessibilityRole="button" accessibilityLabel="对话列表" testID="agent-open-drawer">
              <Icon name="menu" size={24} color={themeColors.text.primary} />
            </Pressable>
            <Pressable
              onPress={chat.openCreate}
              hitSlop={6}
              style={styles.headerGap}
              accessibilityRole="button"
              accessibilityLabel="新建对话"
              testID="agent-new-topic"
            >
              <Icon name="plus-box-outline" size={24} color={themeColors.text.primary} />
            </Pressable>
          </View>
        }
      >
        <KeyboardAvoidingContainer keyboardVerticalOffset={offset} androidKeyboardVerticalOffset={offset} style={styles.content}>
          {chat.currentTopic ? (
            <View style={styles.topicBar} testID="agent-topic-bar">
              <Text style={styles.topicText} numberOfLines={1}>
                {chat.currentTopic.roleName + SEPARATOR + languageNameOf(languages, chat.currentTopic.languageCode)}
              </Text>
            </View>
          ) : null}
          <View style={styles.messages}>
            {chat.messages.length === 0 ? (
              <View style={styles.empty} testID="agent-empty">
                {hasTopic ? (
                  <Text style={styles.emptyHint} testID="agent-empty-hint">
                    在下方输入一句话，和鸮仔开始对话
                  </Text>
                ) : (
                  <Pressable style={styles.emptyButton} onPress={chat.openCreate} accessibilityRole="button" testID="agent-empty-create">
                    <Icon name="plus" size={20} color="#FFFFFF" />
                    <Text style={styles.emptyButtonText}>新建对话</Text>
                  </Pressable>
                )}
              </View>
            ) : (
              <ChatProvider channel="agent" messagesOldestFirst={chat.displayList} onLoadMore={loadMoreMessages} refreshing={chat.refreshing}>
                <ScrollStateSyncer shouldScroll={chat.scrollToBottomDefault} />
                <MessageList />
              </ChatProvider>
            )}
          </View>
          <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
            <View style={[styles.field, focus.focused && styles.fieldFocused]}>
              <TextInput
                style={styles.input}
                value={chat.text}
                onChangeText={chat.setText}
                multiline
                editable={hasTopic}
                placeholder={hasTopic ? '输入消息...' : '请先创建对话'}
                placeholderTextColor="#9CA3AF"
                returnKeyType="send"
                enterKeyHint="send"
                submitBehavior="submit"
                onSubmitEditing={() => void chat.send()}
                onFocus={focus.onFocus}
                onBlur={focus.onBlur}
                testID="agent-input"
              />
              {chat.text !== '' && hasTopic ? (
                <Pressable
                  onPress={() => void chat.send()}
                  disabled={chat.sending}
                  unstable_pressDelay={0}
                  style={[styles.send, chat.sending && styles.sendBusy]}
                  accessibilityRole="button"
                  accessibilityLabel="发送"
                  testID="agent-send"
                >
                  <Icon name="send" size={22} color={themeColors.primary} />
                </Pressable>
              ) : null}
            </View>
          </View>
        </KeyboardAvoidingContainer>
      </PageContainer>
      <TopicListDrawer visible={chat.drawerOpen} onClose={chat.closeDrawer} onCreateNew={chat.openCreate} onModify={chat.openModify} />
      <TopicSheet
        visible={chat.sheet.kind !== 'none'}
        mode={chat.sheet.kind === 'create' ? 'create' : 'modify'}
        topic={chat.sheet.kind === 'modify' ? chat.sheet.topic : null}
        loading={chat.busy}
        onClose={chat.closeSheet}
        onCreate={chat.create}
        onModify={chat.modify}
      />
    </View>
  );
}

/**
 * The field carries a transparent 1-point border from the start, so focusing changes only its
 * colour and does not shift the text. The input grows with its lines up to 110 points and scrolls
 * after that, and flex-end keeps the send button at the last line. The round ends follow from the
 * heights: radius 21 for the 42-point button, 20 for the 40-point minimum of the field. If one of
 * a pair changes, change the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { marginLeft: 14 },
  topicBar: {
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: '#F3F4F6',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  topicText: { textAlign: 'center', fontSize: 12, color: '#6B7280' },
  messages: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyHint: { fontSize: 14, color: themeColors.text.secondary, paddingHorizontal: 32, textAlign: 'center' },
  emptyButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 42, borderRadius: 21, backgroundColor: themeColors.primary },
  emptyButtonText: { marginLeft: 6, fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
  inputBar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB', paddingHorizontal: 12, paddingTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#F3F4F6',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 40,
  },
  fieldFocused: { borderColor: themeColors.primary },
  input: { flex: 1, maxHeight: 110, paddingVertical: 10, fontSize: 15, color: themeColors.text.primary, ...NO_FOCUS_OUTLINE },
  send: { padding: 8 },
  sendBusy: { opacity: 0.5 },
});
