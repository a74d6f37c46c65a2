/**
 * The customer-service chat: the one service conversation, its loaded messages with their
 * paging, the sends of texts, images and videos with the staged reply, and the upload.
 *
 * The conversation and the messages are kept on the device with the owner's account id, so a
 * restore for another account starts empty; the store is reset on sign-out and on a change of
 * account. Ids made on the device are unique within the run.
 */
import * as ragApi from '../api/rag';
import type { ServiceMessage, ServiceMessageType } from '../api/rag';
import { uploadFile, type UploadableFile } from '../api/upload';
import { AppModeEnum } from '../core/state/userConfigKeys';
import { useChatStore } from '../chatKit/chatProvider/chatStore';
import { CHAT_LIST_INITIAL, chatListSteps, createOwnedChatStore, unseen, type ChatListState, type OwnedChatStore } from './chatStoreKit';
import { asList } from './messageList';
import { CUSTOMER_SERVICE_STORAGE_KEY, registerAssistantStoreReset } from './sessionResets';
import { assistantRuntime } from './runtime';
import type { LanguageModeIds } from './stagedReply';

/**
 * Used both in the request and to work out the last page, so the two cannot disagree.
 */
export const SERVICE_PAGE_SIZE = 10;
export const SERVICE_LANGUAGE = 'english';
export const NO_SESSION_MESSAGE = '会话未初始化，请先初始化会话';

/**
 * `initSession` must have set `conversationId` before a send or a page load; those throw
 * NO_SESSION_MESSAGE while it is null.
 */
export interface CustomerServiceState extends ChatListState<ServiceMessage> {
  conversationId: number | null;
  initSession(): Promise<void>;
  sendTextMessage(text: string): Promise<void>;
  sendImageMessage(url: string): Promise<void>;
  sendVideoMessage(url: string): Promise<void>;
  uploadFileToOss(file: UploadableFile): Promise<string>;
  /**
   * With `refresh` the first page replaces the list; without it the next page is added to the end.
   */
  loadMessages(refresh?: boolean, scrollToBottomDefault?: boolean): Promise<void>;
  loadMoreMessages(): Promise<void>;
  setScrollToBottomDefault(value: boolean): void;
  _sendMessage(content: string, messageType: ServiceMessageType): Promise<void>;
  /** An empty outgoing bubble while a file uploads; answers its id. */
  addUploadPlaceholder(): number;
  removeMessage(messageId: number): void;
}

/**
 * Narrowed to the four calls the store makes, so a test can pass a small fake.
 */
type RagApi = Pick<typeof ragApi, 'getMyServiceConversations' | 'createServiceConversation' | 'sendServiceMessage' | 'getServiceMessages'>;

/**
 * Everything the store takes from outside, passed in so that tests can fix the clock, the account
 * and the server's answers.
 */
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

/**
 * The device record. The loading and sending flags are left out because they describe requests of
 * the current run.
 */
export interface CustomerServiceStored {
  ownerId: string;
  conversationId: number | null;
  messages: ServiceMessage[];
}

const INITIAL = {
  conversationId: null as number | null,
  messages: [] as ServiceMessage[],
  ...CHAT_LIST_INITIAL,
};

export type CustomerServiceStore = OwnedChatStore<CustomerServiceState>;

/**
 * Zero counts as a value; only undefined, null and the empty string do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

export function createCustomerServiceStore(deps: CustomerServiceDeps): CustomerServiceStore {
  return createOwnedChatStore<CustomerServiceState, CustomerServiceStored>({
    storageKey: deps.storageKey ?? CUSTOMER_SERVICE_STORAGE_KEY,
    accountId: deps.accountId,
    initial: INITIAL,
    // `epoch` is read before a wait and compared after it: a result is written only if the value
    // is unchanged, so an answer that arrives after a reset cannot fill the new state.
    build: (set, get, epoch) => {
      const steps = chatListSteps<ServiceMessage, CustomerServiceState>(set, get, epoch, deps);
      // Always empty, even for a text being sent: `isTemp` makes the message model show it as an
      // unsent bubble without content.
      const deviceRecord = (): ServiceMessage => ({
        messageId: steps.nextDeviceId(),
        topicId: 0,
        role: 'user',
        content: '',
        translation: '',
        audioUrl: '',
        createTime: new Date(deps.now()).toISOString(),
        isTemp: true,
      });
      /** Marks the accepted user records as shown in Chinese in the normal mode, and unmarks them otherwise. */
      const markUserRecords = (userRecords: ServiceMessage[]) => {
        // Read at the time of acceptance, so a mode switched while the request was out decides the
        // marks.
        const normal = deps.pageLanguageMode() === AppModeEnum.NORMAL;
        for (const record of userRecords) {
          const key = String(record.messageId);
          // The check before adding keeps an id from entering the list twice.
          if (normal && !deps.languageIds.has(key)) deps.languageIds.add(key);
          if (!normal && deps.languageIds.has(key)) deps.languageIds.remove(key);
        }
      };

      return {
        ...INITIAL,

        async initSession() {
          // A conversation already held, including one restored from the device, is kept without
          // asking the server.
          if (get().conversationId !== null) return;
          const startedEpoch = epoch();
          const conversations = await deps.api.getMyServiceConversations();
          let id: number;
          if (Array.isArray(conversations) && conversations.length > 0) {
            // Only the first listed conversation is used. Its id must be a finite number: the text
            // '12' is refused, not converted.
            const first = conversations[0]?.id;
            if (typeof first !== 'number' || !Number.isFinite(first)) throw new Error(`无效的会话ID: ${String(first)}`);
            id = first;
          } else {
            const created = await deps.api.createServiceConversation(SERVICE_LANGUAGE);
            // Empty ids are refused before the conversion below, because Number(null) and
            // Number('') would both give 0; a textual '42' passes and becomes 42.
            if (!created || !hasValue(created.id)) throw new Error('创建会话失败：返回的会话信息无效');
            id = Number(created.id);
          }
          if (startedEpoch === epoch()) set({ conversationId: id });
        },

        sendTextMessage: (text) => get()._sendMessage(text, 'TEXT'),
        sendImageMessage: (url) => get()._sendMessage(url, 'IMAGE'),
        sendVideoMessage: (url) => get()._sendMessage(url, 'VIDEO'),
        uploadFileToOss: (file) => deps.upload(file),

        // Shared path of the three send methods. It resolves once the server has answered and
        // leaves the reply's stages running on their own, so callers can clear their input at
        // once.
        async _sendMessage(content, messageType) {
          const { conversationId } = get();
          // Thrown before a pending record is made, so a failed precondition leaves no bubble
          // behind.
          if (conversationId === null) throw new Error(NO_SESSION_MESSAGE);
          const startedEpoch = epoch();
          // Compares with the conversation captured at the start, so an answer for one
          // conversation never lands in another.
          const stillCurrent = (started: number) => started === epoch() && get().conversationId === conversationId;
          const answer = await steps.sendWithPending(
            deviceRecord(),
            () => deps.api.sendServiceMessage(conversationId, content, messageType, SERVICE_LANGUAGE),
            stillCurrent,
            markUserRecords,
          );
          // Only the first agent record is staged; without one the send ends here and no scroll is
          // requested.
          const reply = answer?.find((record) => record.role === 'agent');
          if (!reply) return;
          // The message is accepted: the send ends here (the composer clears) while the reply shows in stages.
          void steps
            .reveal(reply, typeof reply.content === 'string' ? reply.content : '', () => stillCurrent(startedEpoch))
            .then(() => {
              // Runs when the reveal has ended, also when it was cut short, and is skipped after a
              // reset.
              if (startedEpoch === epoch()) set({ scrollToBottomDefault: true });
            });
        },

        // The callback fetches one page and answers a function that changes the state, or null
        // when the answer no longer applies.
        loadMessages: (refresh = false, scrollToBottomDefault = false) =>
          steps.loadPage(refresh, async (startedEpoch) => {
            const { conversationId } = get();
            if (conversationId === null) throw new Error(NO_SESSION_MESSAGE);
            // `pageNum` is the next page to fetch, not the last one loaded.
            const page = refresh ? 1 : get().pageNum;
            const answer = await deps.api.getServiceMessages(conversationId, { pageNum: page, pageSize: SERVICE_PAGE_SIZE });
            // Checked after the wait, since the store may have been reset or moved to another
            // conversation meanwhile.
            if (!steps.pageAnswerApplies(startedEpoch, get().conversationId === conversationId)) return null;
            const records = asList<ServiceMessage>(answer?.records);
            // A total of 25 gives 3. A missing total gives NaN, for which the comparison below is
            // false, leaving `hasNext` to decide alone.
            const lastPage = Math.ceil(Number(answer?.total) / SERVICE_PAGE_SIZE);
            // Works on the state at the time of writing, so messages added while the page was
            // loading are kept when a further page is appended.
            return (state) => ({
              messages: refresh ? records : [...state.messages, ...unseen(state.messages, records)],
              hasMore: answer?.hasNext === true || page + 1 <= lastPage,
              pageNum: page + 1,
              scrollToBottomDefault,
            });
          }),

        async loadMoreMessages() {
          const { hasMore, loading, pageNum } = get();
          // Makes repeated scroll events harmless: nothing is requested while a page is loading or
          // after the last one.
          if (!hasMore || loading || pageNum < 1) return;
          await get().loadMessages();
        },

        setScrollToBottomDefault(value) {
          set({ scrollToBottomDefault: value });
        },

        // Makes no request itself; the caller keeps the returned id to take the bubble away with
        // `removeMessage`.
        addUploadPlaceholder() {
          const placeholder = { ...deviceRecord(), messageType: 'TEXT' };
          steps.list.append(placeholder);
          return placeholder.messageId;
        },

        removeMessage: steps.list.remove,
      };
    },
    // Device ids come from the clock and are positive, so pending records are kept too; `restore`
    // then clears the three activity flags.
    keep: (state) => ({ conversationId: state.conversationId, messages: state.messages.filter((record) => record.messageId > 0) }),
    restore: (stored, current) => ({
      ...current,
      conversationId: typeof stored.conversationId === 'number' ? stored.conversationId : null,
      messages: Array.isArray(stored.messages) ? stored.messages : [],
      loading: false,
      sending: false,
      refreshing: false,
    }),
  });
}

/**
 * The app's single store, created when this module is first imported.
 */
export const useCustomerServiceStore: CustomerServiceStore = createCustomerServiceStore({
  api: ragApi,
  upload: (file) => uploadFile(file),
  ...assistantRuntime,
  // Looked up at each call, so the current mode of the chat page applies.
  pageLanguageMode: () => useChatStore.getState().pageLanguageMode,
});

// From here on `resetCustomerService` resets this store instead of only removing its device
// record.
registerAssistantStoreReset(CUSTOMER_SERVICE_STORAGE_KEY, () => useCustomerServiceStore.reset());
