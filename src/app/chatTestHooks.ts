/**
 * Test-build hooks for driving the chat engine from browser tests (`window.__wrenfoldChat`).
 * The entry loads this module only when VITE_TEST_HOOKS is "1".
 */
import { LoginUsingStorageInfo } from '../core/state/chatSession';
import { UIKitInit } from '../chatKit/core/UIKitInit';
import { chatEngine, chatSdk, StoreName } from '../platform/chat/index';

import { navigationRef } from '../core/navigation/navigationRef';

export interface ChatTestHooks {
  /** Chat login with the stored sign-in (as the splash does); resolves once the engine is ready. */
  loginWithStoredSession(): Promise<boolean>;
  open(conversationID: string): Promise<void>;
  sendText(conversationID: string, text: string): Promise<string>;
  messages(): Array<{ ID: string; text: string; flow: string; status: string; cloudCustomData: string }>;
  /** How many messages the open list holds (for polling without copying them). */
  messageCount(): number;
  conversations(): Array<{ conversationID: string; unreadCount: number; name: string }>;
  totalUnreadCount(): number;
  /** The kit store's current conversation ("" for none). */
  currentConversationID(): string;
  /** Whether the chat instance is ready, and how often it reported being kicked out. */
  status(): { ready: boolean; kickedOut: number };
  /** Opens the chat history choice of the current conversation (the entry the chat settings will give). */
  openHistory(): boolean;
}

declare global {
  interface Window {
    __wrenfoldChat?: ChatTestHooks;
  }
}

let kickedOut = 0;
let watched: unknown = null;

/** Counts kicked-out events of the current chat instance. */
function watchKickedOut(): void {
  const chat = chatSdk().getContext().chat;
  if (watched === chat) return;
  watched = chat;
  chat.on('kickedOut', () => (kickedOut += 1));
}

async function engineReady(timeoutMs = 10000): Promise<boolean> {
  const start = Date.now();
  while (!chatEngine().isReady()) {
    if (Date.now() - start > timeoutMs) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

const hooks: ChatTestHooks = {
  async loginWithStoredSession() {
    UIKitInit.getInstance();
    const ok = (await LoginUsingStorageInfo()) && (await engineReady());
    watchKickedOut();
    return ok;
  },
  open: (conversationID) => chatEngine().conversation.switchConversation(conversationID),
  async sendText(conversationID, text) {
    const engine = chatEngine();
    if (engine.store.getData(StoreName.CONV, 'currentConversationID') !== conversationID) {
      await engine.conversation.switchConversation(conversationID);
    }
    const { data } = await engine.chatService.sendTextMessage({ payload: { text } });
    return data.message.ID;
  },
  messages: () =>
    chatEngine()
      .store.getData(StoreName.CHAT, 'messagesOldestFirst')
      .map((m) => ({
        ID: m.ID,
        text: String(m.payload?.text ?? ''),
        flow: m.flow,
        status: m.status,
        cloudCustomData: m.cloudCustomData,
      })),
  messageCount: () => {
    return chatEngine().store.getData(StoreName.CHAT, 'messagesOldestFirst').length;
  },
  conversations: () =>
    chatEngine()
      .store.getData(StoreName.CONV, 'conversationList')
      .map((c) => ({
        conversationID: c.conversationID,
        unreadCount: c.unreadCount,
        name: c.getShowName(),
      })),
  totalUnreadCount: () => chatEngine().store.getData(StoreName.CONV, 'totalUnreadCount'),
  currentConversationID: () => chatEngine().store.getData(StoreName.CONV, 'currentConversation')?.conversationID ?? '',
  status: () => ({ ready: chatSdk().getContext().chat.isReady(), kickedOut }),
  openHistory() {
    const conversationID = hooks.currentConversationID();
    if (!conversationID || !navigationRef.isReady()) return false;
    navigationRef.navigate('ChatHistorySelect', { conversationID });
    return true;
  },
};

window.__wrenfoldChat = hooks;
