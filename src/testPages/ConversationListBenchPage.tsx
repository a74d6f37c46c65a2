import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ConversationList } from '../chatKit/conversationList/ConversationList';
import { useConversationLocalStore } from '../chatKit/conversationLocal';
import { registerChatKitTexts } from '../chatKitBase/strings';
import { chatEngine, StoreName } from '../platform/chat';
import { benchSize, markFirstRow } from './listBench';
import { syntheticConversations } from './syntheticConversations';


/**
 * The conversation list alone with `?n=` made-up conversations, for the list benchmark: the
 * data is written into the kit store after the list has mounted, and the page notes when.
 */
export default function ConversationListBenchPage() {
  useEffect(() => {
    registerChatKitTexts(chatEngine().text);
    useConversationLocalStore.setState({ hasHydrated: true });
    const { engineList } = syntheticConversations(benchSize(200));
    return markFirstRow('[data-testid^="conversation-row-"]', () => chatEngine().store.update(StoreName.CONV, 'conversationList', engineList));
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
