/**
 * The one-to-one and group chat of the chat engine's current conversation: header, the notice
 * for a chat with someone who is not a friend, the message list, the composer and, above everything, a layer
 * with the floating memo button.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { trackPageView } from '../../core/diagnostics/tracking';
import type { RootStackParamList } from '../../core/navigation/types';
import { KeyboardAvoidingContainer } from '../../components/KeyboardAvoidingContainer';
import { MemoButtonBottomBar } from '../../components/MemoButtonClearance';
import { PageContainer } from '../../components/PageContainer';
import { useSafeInsets } from '../../components/safeArea';
import settingIcon from '../../static/translate-setting.png';
import { ChatProvider, useChatFields } from '../../chatKit/chatProvider';
import { MessageInput } from '../composer/MessageInput';
import { MessageList } from '../messageList/MessageList';
import { ScreenMemoButtonLayer } from '../../chatKit/memoAnimation/GlobalMemoFloatingButton';
import { useChatAudioPlayerPodcastLifecycle } from './podcast';
import { useChatTitle } from './useChatTitle';
import { useDismissedGroup } from './useDismissedGroup';
import { kitText } from '../../chatKitBase/texts';

type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * The chat shows the engine's current conversation and nothing else: a chat in front without
 * one (its address reached again through the browser's history, the conversation closed under
 * it) goes away at once, back to where it came from, or home when there is nothing behind it.
 */
function useLeaveWithoutConversation(hasConversation: boolean): void {
  const navigation = useNavigation<Navigation>();
  const focused = useIsFocused();
  useEffect(() => {
    if (hasConversation || !focused) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [hasConversation, focused, navigation]);
}

function ChatBody() {
  const { currentConversation, isNonFriendC2CConversation, nonFriendC2CConversationTip, navigateToChatSetting } = useChatFields(
    'currentConversation',
    'isNonFriendC2CConversation',
    'nonFriendC2CConversationTip',
    'navigateToChatSetting',
  );
  useChatAudioPlayerPodcastLifecycle();
  const title = useChatTitle(currentConversation);
  const dismissed = useDismissedGroup(currentConversation);
  const insets = useSafeInsets();
  useLeaveWithoutConversation(Boolean(currentConversation));
  const offset = Platform.OS === 'ios' ? insets.bottom + 24 : insets.top + 48;
  // Without a conversation nothing is drawn (no list, no composer) while the screen leaves.
  if (!currentConversation) return <View style={styles.root} testID="screen-Chat-leaving" />;
  return (
    <View style={styles.root} testID="screen-Chat">
      <PageContainer
        title={title}
        rightContent={
          <Pressable onPress={navigateToChatSetting} accessibilityRole="button" accessibilityLabel="聊天设置" hitSlop={8}>
            <Image source={{ uri: settingIcon }} style={styles.headerIcon} />
          </Pressable>
        }
        withDismissKeyboard={false}
        safeAreaEdges={['top']}
        contentContainerStyle={styles.content}
      >
        <KeyboardAvoidingContainer
          behavior="translate-with-padding"
          keyboardVerticalOffset={offset}
          androidKeyboardVerticalOffset={offset}
          style={styles.content}
        >
          {isNonFriendC2CConversation ? (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{nonFriendC2CConversationTip}</Text>
            </View>
          ) : null}
          <MessageList />
          {dismissed ? (
            <View style={styles.gone} testID="chat-group-dismissed">
              <Text style={styles.goneText}>{kitText('Conversation.GROUP_DISMISSED')}</Text>
            </View>
          ) : (
            <MemoButtonBottomBar testID="chat-bottom-bar">
              <MessageInput />
            </MemoButtonBottomBar>
          )}
        </KeyboardAvoidingContainer>
      </PageContainer>
      <ScreenMemoButtonLayer />
    </View>
  );
}

export function ChatScreen() {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    trackPageView('chat-index');
  }, []);
  const navigateToChatSetting = useCallback(() => navigation.navigate('ChatSetting'), [navigation]);
  return (
    <ChatProvider navigateToChatSetting={navigateToChatSetting} enableToolbox enableEmoji enableVoice enableCamera>
      <ChatBody />
    </ChatProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'visible' },
  content: { flex: 1, overflow: 'hidden' },
  headerIcon: { width: 24, height: 24 },
  notice: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: '#FFF7E6', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#F6E6BF' },
  gone: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#F5F5F5', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  goneText: { textAlign: 'center', fontSize: 14, color: '#00000099' },
  noticeText: { textAlign: 'center', fontSize: 12, color: '#8A5A00', lineHeight: 18 },
});
