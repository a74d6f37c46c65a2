/** What the history screens read of the open conversation and show of a found message. */
import { chatEngine, StoreName, type IMessageModel } from '../../platform/chat';
import type { HistoryConversation } from './chatHistoryLoader';

export const CONVERSATION_GONE_TEXT = '当前会话已失效，请返回后重试';
export const HISTORY_LOAD_FAILED_TEXT = '聊天记录加载失败，请稍后重试';
export const CONTEXT_LOAD_FAILED_TEXT = '该聊天记录暂时无法查看，请稍后重试';

/** The conversation of the route: the kit's current one when it has that ID, else the model the kit holds. */
export function getCurrentConversation(conversationID: string | undefined): HistoryConversation | undefined {
  if (!conversationID) return undefined;
  const store = chatEngine().store;
  const current = store.getData(StoreName.CONV, 'currentConversation');
  if (current && current.conversationID === conversationID) return current;
  return store.getConversationModel(conversationID) ?? undefined;
}

/** "我" for the user's own message, else the nick, the sender ID, or "未知用户". */
export function getSearchResultSender(message: Pick<IMessageModel, 'flow' | 'nick' | 'from'>): string {
  if (message.flow === 'out') return '我';
  return message.nick || message.from || '未知用户';
}

export const historyTitle = (mode: string | undefined) => (mode === 'translated' ? '翻译聊天记录' : '原始聊天记录');
