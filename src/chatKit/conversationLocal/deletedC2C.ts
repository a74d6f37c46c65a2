import { chatEngine, StoreName } from '../../platform/chat';

type DeletedListener = (conversationID: string) => void;
const listeners = new Set<DeletedListener>();

export function getC2CConversationID(userID: string | number): string {
  return `C2C${String(userID)}`;
}

export function subscribeDeletedC2CConversation(listener: DeletedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyDeletedC2CConversation(conversationID: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(conversationID);
    } catch (error) {
      console.warn('[chat] deleted-conversation listener failed', error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Removes a one-to-one conversation from the chat engine (after a friend is deleted): deleted
 * with its history, else its history cleared; dropped from the store's list; the chat area
 * reset; listeners told. Never fails.
 */
export async function clearLocalC2CConversation(conversationID: string): Promise<void> {
  if (!conversationID) return;
  let engine: ReturnType<typeof chatEngine> | null = null;
  try {
    engine = chatEngine();
    await engine.conversation.deleteConversation({ conversationIDList: [conversationID], clearHistoryMessage: true });
  } catch {
    try {
      await engine?.conversation.clearHistoryMessage(conversationID);
    } catch {
      // Nothing more to try; the local steps still run.
    }
  }
  try {
    if (engine) {
      const list = engine.store.getData(StoreName.CONV, 'conversationList');
      if (Array.isArray(list)) {
        engine.store.update(
          StoreName.CONV,
          'conversationList',
          list.filter((c) => c?.conversationID !== conversationID),
        );
      }
      engine.store.reset(StoreName.CHAT, ['messagesOldestFirst', 'isCompleted', 'nextReqMessageID'], true);
    }
  } catch (error) {
    console.warn('[chat] clearing the local conversation failed', error instanceof Error ? error.message : String(error));
  }
  notifyDeletedC2CConversation(conversationID);
}
