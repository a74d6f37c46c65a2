import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ConversationList } from '../chatKit/conversationList/ConversationList';
import { useConversationLocalStore } from '../chatKit/conversationLocal';
import { registerChatKitTexts } from '../chatKit/strings';
import { chatEngine, StoreName } from '../platform/chat';
import { syntheticConversations } from './syntheticConversations';

declare global {
  interface Window {
    /** When the page handed the list its data, and when the first row showed (ms since navigation start). */
    __conversationBench?: { dataAt?: number; firstRowAt?: number };
  }
}

/**
 * The conversation list alone with `?n=` made-up conversations, for the list benchmark: the
 * data is written into the kit store after the list has mounted, and the page notes when.
 */
export default function ConversationListBenchPage() {
  useEffect(() => {
    registerChatKitTexts(chatEngine().text);
    useConversationLocalStore.setState({ hasHydrated: true });
    const count = Number(new URLSearchParams(window.location.search).get('n')) || 200;
    const { engineList } = syntheticConversations(count);
    const bench: NonNullable<Window['__conversationBench']> = {};
    window.__conversationBench = bench;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid^="conversation-row-"]')) {
        bench.firstRowAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      bench.dataAt = performance.now();
      chatEngine().store.update(StoreName.CONV, 'conversationList', engineList);
    }, 50);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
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
