/**
 * A conversation's archive in one mode (translations only, or the senders' original texts), with
 * keyword search: the whole history as a read-only message list, or the found messages as rows.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import type { IMessageModel } from '../../platform/chat';
import { ChatProvider, useChatFields } from '../../chatKit/chatProvider';
import { MessageList } from '../messageList/MessageList';
import { getNewestChatHistoryMessages, isChatHistorySearchPending, projectChatHistoryMessages, type ChatHistoryMode } from './chatHistoryLoader';
import { historyTitle } from './historyScreenModel';
import { HistoryMessage, HistoryRetryBanner, HistorySpinner } from './HistoryStates';
import { HistoryResultList } from './HistoryResultList';
import { useChatHistory } from './useChatHistory';

type Navigation = StackNavigationProp<RootStackParamList>;

/** Hands the provider's scroll-to-bottom switch to the screen, which turns it off before an older page loads. */
function ScrollSwitch({ target }: { target: { current: ((on: boolean) => void) | null } }) {
  // Works only below ChatProvider, whose fields it reads; that is why this is a child component
  // and not a hook call in ChatHistory, which renders the provider itself.
  const { setScrollToBottomDefault } = useChatFields('setScrollToBottomDefault');
  target.current = setScrollToBottomDefault;
  return null;
}

/**
 * Keeps no history state of its own: useChatHistory owns the loaded list, the draft and submitted
 * keywords and the errors. This component projects the messages for its mode, chooses one body for
 * the current state and passes user actions back to the hook.
 */
function ChatHistory({ mode }: { mode: ChatHistoryMode }) {
  const navigation = useNavigation<Navigation>();
  const params = useRoute<RouteProp<RootStackParamList, 'OriginalChatHistory'>>().params;
  // Checked at run time because route parameters can be missing or of another type; anything but a
  // string reaches the hook as undefined.
  const conversationID = typeof params?.conversationID === 'string' ? params.conversationID : undefined;
  const history = useChatHistory(mode, conversationID);
  const { loaded, search, firstLoading, refreshing, error, loadedKeyword, boundary } = history;
  const input = useRef<TextInput>(null);
  const scrollSwitch = useRef<((on: boolean) => void) | null>(null);
  const placeholder = mode === 'translated' ? '搜索译文' : '搜索原文';
  // True while a typed keyword has not been submitted. Typing word makes it true, and submitting
  // makes it false again.
  const pending = isChatHistorySearchPending(search);
  const keyword = search.submittedKeyword;
  // Depends on the loaded messages and the mode only, so typing in the search box does not project
  // the whole list again.
  const projected = useMemo(() => projectChatHistoryMessages(loaded.messages, mode), [loaded.messages, mode]);
  // The message list takes the projection oldest first, while the result rows need it newest
  // first.
  const newestFirst = useMemo(() => getNewestChatHistoryMessages(projected), [projected]);

  // Shared by the keyboard's search key and the prompt under the box, so both put the keyboard
  // away and release the focus before searching.
  const submitSearch = useCallback(() => {
    Keyboard.dismiss();
    input.current?.blur();
    history.submitSearch();
  }, [history]);

  // The switch must go off before the load starts; otherwise the arrival of older messages could
  // pull the reader back to the bottom. Search results have no chat provider around them and call
  // loadMore directly.
  const loadOlder = useCallback(() => {
    scrollSwitch.current?.(false);
    history.loadMore();
  }, [history]);

  // Passes the submitted keyword and not the draft, so the context marks the word that actually
  // found the message.
  const openMessageContext = useCallback(
    (message: IMessageModel) => navigation.navigate('ChatHistoryContext', { anchorMsgId: message.ID, conversationID, keyword, mode }),
    [navigation, conversationID, keyword, mode],
  );
  let body: ReactNode;
  // The order of the cases matters. An unsubmitted draft hides everything. A loaded list that
  // belongs to another keyword shows the spinner: with word submitted and the empty keyword still
  // loaded, the old messages must not pass for results. An error fills the screen only when no
  // message is loaded, and it comes before the empty text so that a failure is not reported as an
  // empty history.
  if (pending) body = null;
  else if (firstLoading || keyword !== loadedKeyword) body = <HistorySpinner label="聊天记录加载中" />;
  else if (error && loaded.messages.length === 0) body = <HistoryMessage text={error} retryLabel="重新加载聊天记录" onRetry={history.retryLoad} />;
  else if (projected.length === 0) body = <HistoryMessage text={keyword ? '没有匹配的聊天记录' : '暂无聊天记录'} />;
  else {
    // An error that gets this far comes with messages already loaded, so it is shown above them
    // and they stay readable.
    const banner = error ? <HistoryRetryBanner onRetry={history.retryLoad} /> : null;
    // With a keyword the messages become rows that open their context; without one they become the
    // read-only conversation, which pages through loadOlder.
    body = keyword ? (
      <View style={styles.fill}>
        {banner}
        <HistoryResultList messages={newestFirst} keyword={keyword} refreshing={refreshing} onEndReached={history.loadMore} onOpen={openMessageContext} />
      </View>
    ) : (
      <View style={styles.fill}>
        {banner}
        <ChatProvider
          channel="service"
          messagesOldestFirst={projected}
          onLoadMore={loadOlder}
          refreshing={refreshing}
          historyReadOnly
          messageDeletionCutoff={boundary ?? null}
        >
          <ScrollSwitch target={scrollSwitch} />
          <MessageList showAbsoluteTimeForEveryMessage />
        </ChatProvider>
      </View>
    );
  }

  // The prompt sits outside the body, which is null while a draft is pending, so the prompt is
  // then all there is below the search box. It shows the draft trimmed.
  return (
    <PageContainer
      title={historyTitle(mode)}
      backgroundColor={themeColors.background.secondary}
      testID={`screen-${mode === 'translated' ? 'TranslatedChatHistory' : 'OriginalChatHistory'}`}
    >
      <View style={styles.searchBox}>
        <TextInput
          ref={input}
          style={[styles.search, NO_FOCUS_OUTLINE]}
          value={search.draftKeyword}
          onChangeText={history.setDraft}
          placeholder={placeholder}
          placeholderTextColor="#A0A0A0"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          onSubmitEditing={submitSearch}
          clearButtonMode="while-editing"
          accessibilityRole="search"
          accessibilityLabel={placeholder}
          accessibilityHint="输入关键词后点击键盘搜索"
          numberOfLines={1}
          testID="history-search"
        />
      </View>
      {pending ? (
        <Pressable
          onPress={submitSearch}
          style={styles.prompt}
          accessibilityRole="button"
          accessibilityLabel={`搜索：${search.draftKeyword.trim()}`}
          testID="history-search-prompt"
        >
          <Text style={styles.promptText} numberOfLines={1}>
            搜索：“<Text style={styles.promptWord}>{search.draftKeyword.trim()}</Text>”
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.fill}>{body}</View>
    </PageContainer>
  );
}

/**
 * One component for each route, so the mode is fixed by the screen name and does not travel in the
 * parameters.
 */
export const OriginalChatHistory = () => <ChatHistory mode="original" />;
export const TranslatedChatHistory = () => <ChatHistory mode="translated" />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBox: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  search: { height: 36, borderRadius: 18, paddingHorizontal: 14, fontSize: 14, backgroundColor: '#F2F3F5', color: themeColors.text.primary },
  prompt: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.border.primary,
  },
  promptText: { fontSize: 15, color: themeColors.text.primary },
  promptWord: { color: themeColors.primary },
});
