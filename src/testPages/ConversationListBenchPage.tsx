import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ConversationList } from '../chatKit/conversationList/ConversationList';
import { useConversationLocalStore } from '../chatKit/conversationLocal';
import { registerChatKitTexts } from '../chatKitBase/strings';
import { chatEngine, StoreName } from '../platform/chat';
import type { IConversationModel } from '../platform/chat/types';
import { benchSize, markFirstRow, timeUntilDrawn } from './listBench';
import { syntheticConversations } from './syntheticConversations';

/** The engine's order: pinned first, then the newest message first. */
const sortLikeTheEngine = (list: IConversationModel[]) =>
  list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0));

/**
 * A new message in the conversation at `index` of the engine's list, as the engine reports it:
 * the model changes in place and the list comes again in the engine's order. Answers when the
 * row shows the message.
 */
function newMessageIn(engineList: IConversationModel[], index: number, sequence: number): Promise<number> {
  const model = engineList[index];
  const text = `刚到的消息 ${sequence}`;
  Object.assign(model, {
    unreadCount: (Number(model.unreadCount) || 0) + 1,
    lastMessage: { ...model.lastMessage, lastTime: LATEST_TIME + sequence, lastSequence: 100_000 + sequence, messageForShow: text, payload: { text } },
    getLastMessage: () => text,
  });
  sortLikeTheEngine(engineList);
  const list = [...engineList];
  return timeUntilDrawn(
    () => chatEngine().store.update(StoreName.CONV, 'conversationList', list),
    () => document.querySelector(`[data-testid="conversation-row-${model.conversationID}"]`)?.textContent?.includes(text) ?? false,
  );
}

/** Later than every made-up conversation's last message. */
const LATEST_TIME = 1_800_000_000;

/**
 * The conversation list alone with `?n=` made-up conversations, for the list benchmark: the
 * data is written into the kit store after the list has mounted, and the page notes when.
 * `window.__listBench.moveToTop(index)` then brings a new message to the conversation at that
 * place of the engine's list.
 */
export default function ConversationListBenchPage() {
  useEffect(() => {
    registerChatKitTexts(chatEngine().text);
    useConversationLocalStore.setState({ hasHydrated: true });
    const { engineList } = syntheticConversations(benchSize(200));
    // `&pins=0`: no pinned conversation, so that the top of the list is its newest.
    if (new URLSearchParams(window.location.search).get('pins') === '0') {
      for (const conversation of engineList) conversation.isPinned = false;
      sortLikeTheEngine(engineList);
    }
    const stop = markFirstRow('[data-testid^="conversation-row-"]', () => chatEngine().store.update(StoreName.CONV, 'conversationList', [...engineList]));
    let sequence = 0;
    window.__listBench!.moveToTop = (index) => newMessageIn(engineList, index, (sequence += 1));
    return stop;
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root}>
        <ConversationList />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
});
