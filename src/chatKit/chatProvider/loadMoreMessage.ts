/**
 * The chat's "older messages" action: the surface's own callback, the server archive, or the
 * chat engine's paging, whichever applies first.
 */
import { StoreName, type KitStore } from '../../platform/chat';
import { hasHistoryArchive, type AppConversationModel } from '../conversation';
import type { ChatChannel } from './sendTypes';

export interface LoadMoreDependencies {
  channel(): ChatChannel;
  onLoadMore(): (() => Promise<unknown> | unknown) | undefined;
  getConversation(): AppConversationModel | null | undefined;
  loadArchivePage(): Promise<void>;
  store: Pick<KitStore, 'getData'>;
  getMessageList(options: { conversationID: string; nextReqMessageID: string }): Promise<unknown>;
  isLoading(): boolean;
  setLoading(value: boolean): void;
  setScrollToBottomDefault(value: boolean): void;
}

const ignore = () => {};

/**
 * The dependencies are asked at each call, not when the action is made, so a switch of channel or
 * conversation applies to the next call.
 */
export function createLoadMoreMessage(deps: LoadMoreDependencies): () => void {
  return () => {
    const onLoadMore = deps.onLoadMore();
    if (deps.channel() !== 'im' && onLoadMore) {
      try {
        // `Promise.resolve` accepts a plain value as well as a promise; a rejection is swallowed
        // here, a synchronous throw by the `catch` below.
        void Promise.resolve(onLoadMore()).catch(ignore);
      } catch {
        // The surface reports its own failures.
      }
      return;
    }
    const conversation = deps.getConversation();
    if (hasHistoryArchive(conversation)) {
      // Returns before the loading and completion checks, which guard the engine's paging only.
      void deps.loadArchivePage();
      return;
    }
    if (deps.isLoading() || deps.store.getData(StoreName.CHAT, 'isCompleted') === true) return;
    // Without an ID on the conversation the store's own is used; if that is empty too, the call
    // ends before the loading flag is raised.
    const conversationID = conversation?.conversationID || String(deps.store.getData(StoreName.CONV, 'currentConversationID') ?? '');
    if (!conversationID) return;
    deps.setScrollToBottomDefault(false);
    deps.setLoading(true);
    const nextReqMessageID = String(deps.store.getData(StoreName.CHAT, 'nextReqMessageID') ?? '');
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(deps.getMessageList({ conversationID, nextReqMessageID }));
    } catch (error) {
      // A synchronous throw becomes a rejected promise, so the `finally` below lowers the loading
      // flag in that case too.
      pending = Promise.reject(error);
    }
    void pending.catch(ignore).finally(() => deps.setLoading(false));
  };
}
