/*
 * Puts the conversation list together: it wraps the body in the provider and passes the provider's
 * own props through. The default body reads the conversations from that context and hands them to
 * the rows, with the create-chat overlay beside them. When the screen gains focus, the engine is
 * told that no conversation is current.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { chatEngine } from '../../platform/chat';
import { ConversationCreate } from './ConversationCreate';
import { ConversationListContent, type ConversationListContentProps } from './ConversationListContent';
import { ConversationListProvider, useConversationListContext, type ConversationListProviderProps } from './ConversationListProvider';
import { useScreenFocus } from './useScreenFocus';

export interface ConversationListProps extends Omit<ConversationListProviderProps, 'children'> {
  ListHeaderComponent?: ComponentType | ReactElement | null;
  List?: ComponentType<ConversationListContentProps>;
  /**
   * Given children replace the whole default body, including the create-chat overlay, and then
   * `List` and `ListHeaderComponent` have no effect.
   */
  children?: ReactNode;
}

/**
 * A separate component because the context can be read only below the provider, which
 * `ConversationList` itself renders.
 */
function DefaultBody({ List, ListHeaderComponent }: Pick<ConversationListProps, 'List' | 'ListHeaderComponent'>) {
  const { conversationList } = useConversationListContext();
  const Body = List ?? ConversationListContent;
  return (
    <View style={styles.body}>
      <Body conversationList={conversationList} ListHeaderComponent={ListHeaderComponent} />
      <ConversationCreate />
    </View>
  );
}

/** The message tab's conversation list: its provider, the rows, and the (closed) create-chat overlay. */
export function ConversationList({ children, List, ListHeaderComponent, ...providerProps }: ConversationListProps) {
  // Back on the list, no conversation is open any more.
  useScreenFocus(() => {
    // Two kinds of failure are absorbed: `chatEngine()` may throw at once, which the `try` takes,
    // and the switch may reject later, which the `catch` on the promise takes.
    try {
      chatEngine()
        .conversation.switchConversation('')
        .catch(() => undefined);
    } catch {
      // The chat facility is not up yet: nothing is open.
    }
  });
  return (
    <ConversationListProvider {...providerProps}>{children ?? <DefaultBody List={List} ListHeaderComponent={ListHeaderComponent} />}</ConversationListProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#ffffff' },
});
