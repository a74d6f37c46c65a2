/**
 * The customer-service chat: the one service conversation, its loaded messages with their
 * paging, the sends of texts, images and videos with the staged reply, and the upload.
 *
 * The conversation and the messages are kept on the device with the owner's account id, so a
 * restore for another account starts empty; the store is reset on sign-out and on a change of
 * account. Ids made on the device are unique within the run.
 */
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { persist } from 'zustand/middleware';
import * as ragApi from '../api/rag';
import type { ServiceMessage, ServiceMessageType } from '../api/rag';
import { uploadFile, type UploadableFile } from '../api/upload';
import { jsonStorage } from '../core/state/persistence';
import { AppModeEnum } from '../core/state/userConfigKeys';
import { useChatStore } from '../speech/chatStore';
import { createDeviceIdClock } from './deviceIds';
import { asList, messageListOps } from './messageList';
import type { PersistApi } from './persistApi';
import { CUSTOMER_SERVICE_STORAGE_KEY, registerAssistantStoreReset } from './sessionResets';
import { assistantRuntime, ownStored } from './runtime';
import { revealStagedReply, type LanguageModeIds } from './stagedReply';

export const SERVICE_PAGE_SIZE = 10;
export const SERVICE_LANGUAGE = 'english';
export const NO_SESSION_MESSAGE = '会话未初始化，请先初始化会话';

export interface CustomerServiceState {
  conversationId: number | null;
  messages: ServiceMessage[];
  sending: boolean;
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  pageNum: number;
  scrollToBottomDefault: boolean;
  initSession(): Promise<void>;
  sendTextMessage(text: string): Promise<void>;
  sendImageMessage(url: string): Promise<void>;
  sendVideoMessage(url: string): Promise<void>;
  uploadFileToOss(file: UploadableFile): Promise<string>;
  loadMessages(refresh?: boolean, scrollToBottomDefault?: boolean): Promise<void>;
  loadMoreMessages(): Promise<void>;
  setScrollToBottomDefault(value: boolean): void;
  _sendMessage(content: string, messageType: ServiceMessageType): Promise<void>;
  /** An empty outgoing bubble while a file uploads; answers its id. */
  addUploadPlaceholder(): number;
  removeMessage(messageId: number): void;
}

type RagApi = Pick<typeof ragApi, 'getMyServiceConversations' | 'createServiceConversation' | 'sendServiceMessage' | 'getServiceMessages'>;

export interface CustomerServiceDeps {
  api: RagApi;
  upload(file: UploadableFile): Promise<string>;
  now(): number;
  sleep(ms: number): Promise<void>;
  accountId(): string;
  pageLanguageMode(): string;
  languageIds: LanguageModeIds;
  storageKey?: string;
}

export interface CustomerServiceStored {
  ownerId: string;
  conversationId: number | null;
  messages: ServiceMessage[];
}

const INITIAL = {
  conversationId: null as number | null,
  messages: [] as ServiceMessage[],
  sending: false,
  loading: false,
  refreshing: false,
  hasMore: true,
  pageNum: 1,
  scrollToBottomDefault: true,
};

export type CustomerServiceStore = UseBoundStore<StoreApi<CustomerServiceState>> & PersistApi<CustomerServiceState> & { reset(): void };

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

export function createCustomerServiceStore(deps: CustomerServiceDeps): CustomerServiceStore {
  const nextDeviceId = createDeviceIdClock(deps.now);
  let epoch = 0;

  const store = create<CustomerServiceState>()(
    persist(
      (set, get) => {
        const deviceRecord = (): ServiceMessage => ({
          messageId: nextDeviceId(),
          topicId: 0,
          role: 'user',
          content: '',
          translation: '',
          audioUrl: '',
          createTime: new Date(deps.now()).toISOString(),
          isTemp: true,
        });
        const list = messageListOps<ServiceMessage>(set, get);

        return {
          ...INITIAL,

          async initSession() {
            if (get().conversationId !== null) return;
            const startedEpoch = epoch;
            const conversations = await deps.api.getMyServiceConversations();
            let id: number;
            if (Array.isArray(conversations) && conversations.length > 0) {
              const first = conversations[0]?.id;
              if (typeof first !== 'number' || !Number.isFinite(first)) throw new Error(`无效的会话ID: ${String(first)}`);
              id = first;
            } else {
              const created = await deps.api.createServiceConversation(SERVICE_LANGUAGE);
              if (!created || !hasValue(created.id)) throw new Error('创建会话失败：返回的会话信息无效');
              id = Number(created.id);
            }
            if (startedEpoch === epoch) set({ conversationId: id });
          },

          sendTextMessage: (text) => get()._sendMessage(text, 'TEXT'),
          sendImageMessage: (url) => get()._sendMessage(url, 'IMAGE'),
          sendVideoMessage: (url) => get()._sendMessage(url, 'VIDEO'),
          uploadFileToOss: (file) => deps.upload(file),

          async _sendMessage(content, messageType) {
            const { conversationId } = get();
            if (conversationId === null) throw new Error(NO_SESSION_MESSAGE);
            const startedEpoch = epoch;
            const pending = deviceRecord();
            set((state) => ({ messages: [...state.messages, pending], sending: true }));
            try {
              const answer = asList<ServiceMessage>(await deps.api.sendServiceMessage(conversationId, content, messageType, SERVICE_LANGUAGE));
              if (startedEpoch !== epoch || get().conversationId !== conversationId) return;
              const userRecords = answer.filter((record) => record.role === 'user');
              const normal = deps.pageLanguageMode() === AppModeEnum.NORMAL;
              for (const record of userRecords) {
                const key = String(record.messageId);
                if (normal && !deps.languageIds.has(key)) deps.languageIds.add(key);
                if (!normal && deps.languageIds.has(key)) deps.languageIds.remove(key);
              }
              set((state) => ({ messages: [...state.messages.filter((record) => record.messageId !== pending.messageId), ...userRecords], sending: false }));
              const reply = answer.find((record) => record.role === 'agent');
              if (!reply) return;
              // The message is accepted: the send ends here (the composer clears) while the reply shows in stages.
              void revealStagedReply(reply, typeof reply.content === 'string' ? reply.content : '', {
                sleep: deps.sleep,
                nextDeviceId,
                languageIds: deps.languageIds,
                stillCurrent: () => startedEpoch === epoch && get().conversationId === conversationId,
                has: list.has,
                append: list.append,
                replace: list.replace,
              }).then(() => {
                if (startedEpoch === epoch) set({ scrollToBottomDefault: true });
              });
            } catch (error) {
              if (startedEpoch === epoch) {
                list.remove(pending.messageId);
                set({ sending: false });
              }
              throw error;
            }
          },

          async loadMessages(refresh = false, scrollToBottomDefault = false) {
            if (get().loading || get().refreshing) return;
            const startedEpoch = epoch;
            set(refresh ? { refreshing: true } : { loading: true });
            try {
              const { conversationId } = get();
              if (conversationId === null) throw new Error(NO_SESSION_MESSAGE);
              const page = refresh ? 1 : get().pageNum;
              const answer = await deps.api.getServiceMessages(conversationId, { pageNum: page, pageSize: SERVICE_PAGE_SIZE });
              if (startedEpoch !== epoch) return;
              if (get().conversationId !== conversationId) {
                set({ loading: false, refreshing: false });
                return;
              }
              const records = asList<ServiceMessage>(answer?.records);
              const lastPage = Math.ceil(Number(answer?.total) / SERVICE_PAGE_SIZE);
              set((state) => {
                const known = new Set(state.messages.map((record) => record.messageId));
                return {
                  messages: refresh ? records : [...state.messages, ...records.filter((record) => !known.has(record.messageId))],
                  hasMore: answer?.hasNext === true || page + 1 <= lastPage,
                  pageNum: page + 1,
                  loading: false,
                  refreshing: false,
                  scrollToBottomDefault,
                };
              });
            } catch (error) {
              if (startedEpoch === epoch) set({ loading: false, refreshing: false });
              throw error;
            }
          },

          async loadMoreMessages() {
            const { hasMore, loading, pageNum } = get();
            if (!hasMore || loading || pageNum < 1) return;
            await get().loadMessages();
          },

          setScrollToBottomDefault(value) {
            set({ scrollToBottomDefault: value });
          },

          addUploadPlaceholder() {
            const placeholder = { ...deviceRecord(), messageType: 'TEXT' };
            list.append(placeholder);
            return placeholder.messageId;
          },

          removeMessage: list.remove,
        };
      },
      {
        name: deps.storageKey ?? CUSTOMER_SERVICE_STORAGE_KEY,
        storage: jsonStorage,
        partialize: (state): CustomerServiceStored => ({
          ownerId: deps.accountId(),
          conversationId: state.conversationId,
          messages: state.messages.filter((record) => record.messageId > 0),
        }),
        merge(persisted, current) {
          // Another account's conversation, or one kept without an owner, is not restored.
          const stored = ownStored<CustomerServiceStored>(persisted, deps.accountId);
          if (!stored) return current;
          return {
            ...current,
            conversationId: typeof stored.conversationId === 'number' ? stored.conversationId : null,
            messages: Array.isArray(stored.messages) ? stored.messages : [],
            loading: false,
            sending: false,
            refreshing: false,
          };
        },
      },
    ),
  );

  return Object.assign(store, {
    reset() {
      epoch += 1;
      store.setState({ ...INITIAL });
    },
  });
}

export const useCustomerServiceStore: CustomerServiceStore = createCustomerServiceStore({
  api: ragApi,
  upload: (file) => uploadFile(file),
  ...assistantRuntime,
  pageLanguageMode: () => useChatStore.getState().pageLanguageMode,
});

registerAssistantStoreReset(CUSTOMER_SERVICE_STORAGE_KEY, () => useCustomerServiceStore.reset());
