/** The messages around a found one, read-only, opened centred on it with the keyword marked in its bubble. */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { ChatProvider } from '../../chatKit/chatProvider';
import { MessageList } from '../messageList/MessageList';
import { loadChatHistoryContext, projectChatHistoryMessages, type ChatHistoryContextPage } from './chatHistoryLoader';
import { CONTEXT_LOAD_FAILED_TEXT, CONVERSATION_GONE_TEXT, historyTitle } from './historyScreenModel';
import { HistoryMessage, HistorySpinner } from './HistoryStates';
import { chatHistoryApi, useHistorySource } from './useChatHistory';

/**
 * Loads one page around the anchor and has no further paging. The effect resets and loads, the
 * generation counter decides which answer may still write, and the body follows from loading,
 * error and page.
 */
export function ChatHistoryContext() {
  const params = useRoute<RouteProp<RootStackParamList, 'ChatHistoryContext'>>().params ?? {};
  const anchorMsgId = params.anchorMsgId ?? '';
  // Any value other than translated, including a missing one, counts as original.
  const mode = params.mode === 'translated' ? 'translated' : 'original';
  const { conversation, boundary, hydrated } = useHistorySource(params.conversationID);
  // Stands for the boundary in the effect's dependencies: a new object with the same content gives
  // the same string and causes no reload. A missing boundary becomes the string null.
  const boundaryKey = JSON.stringify(boundary ?? null);
  const [page, setPage] = useState<ChatHistoryContextPage | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Its value means nothing; raising it runs the effect again.
  const [retry, setRetry] = useState(0);
  // The number of the newest load. An answer whose own number no longer matches is dropped, so a
  // slow earlier request can't overwrite a later one.
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    const live = () => generation.current === mine;
    setPage(null);
    setError('');
    setLoading(true);
    // Loading stays true here, so the spinner remains until the source is hydrated and the effect
    // runs again. Checking the conversation first could report it gone too early.
    if (!hydrated) return undefined;
    if (!conversation) {
      setLoading(false);
      setError(CONVERSATION_GONE_TEXT);
      return undefined;
    }
    // A rejection also covers an answer that lacks the anchor. The reader gets one fixed text
    // whatever the cause.
    loadChatHistoryContext(chatHistoryApi, conversation, anchorMsgId, boundary).then(
      (found) => {
        if (!live()) return;
        setPage(found);
        setLoading(false);
      },
      () => {
        if (!live()) return;
        setError(CONTEXT_LOAD_FAILED_TEXT);
        setLoading(false);
      },
    );
    // Retires this load on unmount or before the next run, so its late answer sets no state.
    return () => {
      if (generation.current === mine) generation.current += 1;
    };
    // The boundary is followed by its content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anchorMsgId, conversation, boundaryKey, hydrated, retry]);

  const messages = useMemo(() => (page ? projectChatHistoryMessages(page.messages, mode) : []), [page, mode]);
  // Memoised so that the provider receives the same object until the keyword or the anchor
  // changes.
  const highlight = useMemo(() => ({ keyword: params.keyword ?? '', messageID: anchorMsgId }), [params.keyword, anchorMsgId]);

  let body: ReactNode;
  if (loading) body = <HistorySpinner label="聊天上下文加载中" />;
  else if (error || !page)
    body = <HistoryMessage text={error || CONTEXT_LOAD_FAILED_TEXT} retryLabel="重新加载聊天上下文" onRetry={() => setRetry((count) => count + 1)} />;
  else
    body = (
      <ChatProvider
        channel="service"
        messagesOldestFirst={messages}
        historyReadOnly
        messageDeletionCutoff={boundary ?? null}
        historySearchHighlight={highlight}
      >
        <MessageList showAbsoluteTimeForEveryMessage focusMessageID={anchorMsgId} />
      </ChatProvider>
    );

  return (
    <PageContainer title={historyTitle(mode)} backgroundColor={themeColors.background.secondary} testID="screen-ChatHistoryContext">
      <View style={styles.fill}>{body}</View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
