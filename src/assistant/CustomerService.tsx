/**
 * 在线客服: the conversation with the service desk on the chat provider's "service" channel,
 * with the shared message list and composer (no voice, no emoji; the toolbox stays).
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { ChatProvider } from '../chatKit/chatProvider';
import { MessageInput } from '../chatScreen/composer/MessageInput';
import { MessageList } from '../chatScreen/messageList/MessageList';
import { KeyboardAvoidingContainer } from '../components/KeyboardAvoidingContainer';
import { PageContainer } from '../components/PageContainer';
import { themeColors } from '../components/theme';
import { useSafeInsets } from '../components/safeArea';
import { useCustomerServiceStore } from './customerServiceStore';
import { ScrollStateSyncer } from './ScrollStateSyncer';
import { useCustomerService } from './useCustomerService';

/**
 * Joins the hook to the shared chat parts: messages and send handlers go into ChatProvider, and
 * the list and composer are placed inside it. Unlike the companion screen, the list stays mounted
 * when empty, with the hint laid over it.
 */
export function CustomerService() {
  const chat = useCustomerService();
  const insets = useSafeInsets();
  // A bottom inset of 34 gives 58 on iOS; a top inset of 24 gives 72 on Android.
  const offset = Platform.OS === 'ios' ? insets.bottom + 24 : insets.top + 48;
  // Only an action is taken, so no subscription is needed; changing values come through the hook.
  const { loadMoreMessages } = useCustomerServiceStore.getState();
  // The hint waits until refreshing is over, so it does not flash up while the first messages
  // load, and it lets touches through to the list beneath.
  return (
    <View style={styles.root} testID="screen-CustomerService">
      <PageContainer title="在线客服" safeAreaEdges={['top']} withDismissKeyboard={false} contentContainerStyle={styles.content}>
        <KeyboardAvoidingContainer
          behavior="translate-with-padding"
          keyboardVerticalOffset={offset}
          androidKeyboardVerticalOffset={offset}
          style={styles.content}
        >
          <ChatProvider
            channel="service"
            messagesOldestFirst={chat.displayList}
            onLoadMore={loadMoreMessages}
            refreshing={chat.refreshing}
            enableVoice={false}
            enableEmoji={false}
            onSendTextMessage={chat.onSendTextMessage}
            onSendImage={chat.onSendImage}
            onSendVideo={chat.onSendVideo}
          >
            <ScrollStateSyncer shouldScroll={chat.scrollToBottomDefault} />
            <MessageList />
            {chat.displayList.length === 0 && !chat.refreshing ? (
              <View style={styles.emptyHint} pointerEvents="none">
                <Text style={styles.emptyHintText} testID="service-empty-hint">
                  在下方输入你的问题，客服会尽快为你解答
                </Text>
              </View>
            ) : null}
            <MessageInput />
          </ChatProvider>
        </KeyboardAvoidingContainer>
      </PageContainer>
    </View>
  );
}

/**
 * The hint is positioned absolutely so that it takes no space from the list or the composer.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  emptyHint: { position: 'absolute', top: '35%', left: 32, right: 32, alignItems: 'center' },
  emptyHintText: { fontSize: 14, color: themeColors.text.secondary, textAlign: 'center' },
});
