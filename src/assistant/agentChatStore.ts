/**
 * The AI companion's conversation state: the user's topics and the current one, the current
 * topic's loaded messages with their paging, and the send that reveals each reply in stages
 * (an empty bubble, then the Chinese text for its reading delay, then the study-language text).
 * The waits are the store's own timers and go on while the screen is closed.
 *
 * The topic selection and the topic list are kept on the device with the owner's account id, so
 * a restore for another account starts empty; the store is reset on sign-out and on a change of
 * account. Every answer belongs to the topic it was asked for: one that arrives after another
 * topic became current is set aside (the busy flags still reset).
 */
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { persist } from 'zustand/middleware';
import * as agentApi from '../api/agent';
import type { AgentMessage, AgentTopic, AgentTopicCreateRequest, AgentTopicModifyRequest } from '../api/agent';
import { jsonStorage } from '../core/state/persistence';
import { emitMemoMessageSendAnimation } from '../chatKit/memoAnimation/memoSendAnimation';
import { createDeviceIdClock } from './deviceIds';
import { asList, messageListOps } from './messageList';
import type { PersistApi } from './persistApi';
import { AGENT_CHAT_STORAGE_KEY, registerAssistantStoreReset } from './sessionResets';
import { assistantRuntime, ownStored } from './runtime';
import { revealStagedReply, type LanguageModeIds } from './stagedReply';

export const AGENT_PAGE_SIZE = 20;
export const NO_TOPIC_MESSAGE = '请先创建或选择一个话题';

export interface AgentChatState {
  topicId: number | null;
  currentTopic: AgentTopic | null;
  topics: AgentTopic[];
  messages: AgentMessage[];
  sending: boolean;
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  pageNum: number;
  scrollToBottomDefault: boolean;
  sendMessage(content: string, languageCode: string): Promise<void>;
  createNewTopic(request: AgentTopicCreateRequest): Promise<void>;
  fetchMyTopics(): Promise<void>;
  selectTopic(topic: AgentTopic): Promise<void>;
  loadMessages(topicId: number, refresh?: boolean, scrollToBottomDefault?: boolean): Promise<void>;
  loadMoreMessages(): Promise<void>;
  removeTopic(topicId: number): Promise<void>;
  modifyTopic(request: AgentTopicModifyRequest): Promise<void>;
  setScrollToBottomDefault(value: boolean): void;
}

type AgentApi = Pick<typeof agentApi, 'sendAgentMessage' | 'getTopicMessages' | 'createTopic' | 'modifyTopic' | 'deleteTopic' | 'getMyTopics'>;

export interface AgentChatDeps {
  api: AgentApi;
  now(): number;
  sleep(ms: number): Promise<void>;
  accountId(): string;
  languageIds: LanguageModeIds;
  emitSendAnimation(request: { kind: 'text'; messageId?: string }): void;
  storageKey?: string;
}

/** What is kept on the device. */
export interface AgentChatStored {
  ownerId: string;
  topicId: number | null;
  currentTopic: AgentTopic | null;
  topics: AgentTopic[];
}

const FRESH_TOPIC = { messages: [] as AgentMessage[], pageNum: 1, hasMore: true };

const INITIAL = {
  topicId: null as number | null,
  currentTopic: null as AgentTopic | null,
  topics: [] as AgentTopic[],
  messages: [] as AgentMessage[],
  sending: false,
  loading: false,
  refreshing: false,
  hasMore: true,
  pageNum: 1,
  scrollToBottomDefault: true,
};

export type AgentChatStore = UseBoundStore<StoreApi<AgentChatState>> & PersistApi<AgentChatState> & { reset(): void };

const isUserRecord = (record: AgentMessage) => record.role === 'user';

export function createAgentChatStore(deps: AgentChatDeps): AgentChatStore {
  const nextDeviceId = createDeviceIdClock(deps.now);
  // Raised by every reset: work started before it writes nothing afterwards.
  let epoch = 0;

  const store = create<AgentChatState>()(
    persist(
      (set, get) => {
        /** Whether an answer asked for `topicId` in `startedEpoch` still belongs to the current topic. */
        const stillCurrent = (topicId: number | null, startedEpoch: number) => startedEpoch === epoch && get().topicId === topicId;
        const list = messageListOps<AgentMessage>(set, get);

        /** The reveal of one reply; resolves when it has ended, whatever ended it. */
        const revealReply = (reply: AgentMessage, topicId: number, startedEpoch: number) =>
          revealStagedReply(reply, typeof reply.translation === 'string' ? reply.translation : '', {
            sleep: deps.sleep,
            nextDeviceId,
            languageIds: deps.languageIds,
            stillCurrent: () => stillCurrent(topicId, startedEpoch),
            has: list.has,
            append: list.append,
            replace: list.replace,
          });

        return {
          ...INITIAL,

          async sendMessage(content, languageCode) {
            const { topicId } = get();
            if (topicId === null || topicId === undefined) throw new Error(NO_TOPIC_MESSAGE);
            const startedEpoch = epoch;
            const pendingId = nextDeviceId();
            const pending: AgentMessage = {
              messageId: pendingId,
              topicId,
              role: 'user',
              content,
              translation: '',
              audioUrl: '',
              createTime: new Date(deps.now()).toISOString(),
              languageCode,
              isTemp: true,
            };
            set((state) => ({ messages: [...state.messages, pending], sending: true }));
            try {
              const answer = asList<AgentMessage>(await deps.api.sendAgentMessage({ topicId, content, languageCode }));
              if (!stillCurrent(topicId, startedEpoch)) {
                if (startedEpoch === epoch) set({ sending: false });
                return;
              }
              const userRecords = answer.filter(isUserRecord);
              set((state) => ({ messages: [...state.messages.filter((record) => record.messageId !== pendingId), ...userRecords], sending: false }));
              const firstId = userRecords[0]?.messageId;
              deps.emitSendAnimation(firstId === undefined || firstId === null ? { kind: 'text' } : { kind: 'text', messageId: String(firstId) });
              const reply = answer.find((record) => !isUserRecord(record));
              if (reply) await revealReply(reply, topicId, startedEpoch);
            } catch (error) {
              if (startedEpoch === epoch) {
                list.remove(pendingId);
                set({ sending: false });
              }
              throw error;
            }
          },

          async loadMessages(topicId, refresh = false, scrollToBottomDefault = false) {
            if (get().loading || get().refreshing) return;
            const startedEpoch = epoch;
            set(refresh ? { refreshing: true } : { loading: true });
            try {
              let page = get().pageNum;
              if (refresh) {
                const first = await deps.api.getTopicMessages(topicId, { pageNum: 1, pageSize: AGENT_PAGE_SIZE });
                const last = Math.ceil(Number(first?.total) / AGENT_PAGE_SIZE);
                page = Number.isFinite(last) && last > 0 ? last : 1;
              }
              const answer = await deps.api.getTopicMessages(topicId, { pageNum: page, pageSize: AGENT_PAGE_SIZE });
              if (startedEpoch !== epoch) return;
              if (!stillCurrent(topicId, startedEpoch)) {
                set({ loading: false, refreshing: false });
                return;
              }
              const records = asList<AgentMessage>(answer?.records);
              set((state) => {
                const known = new Set(state.messages.map((record) => record.messageId));
                const messages = refresh ? records : [...records.filter((record) => !known.has(record.messageId)), ...state.messages];
                return { messages, hasMore: page - 1 >= 1, pageNum: Math.max(page - 1, 1), loading: false, refreshing: false, scrollToBottomDefault };
              });
            } catch (error) {
              if (startedEpoch === epoch) set({ loading: false, refreshing: false });
              throw error;
            }
          },

          async loadMoreMessages() {
            const { topicId, hasMore, loading, pageNum } = get();
            if (topicId === null || !hasMore || loading || pageNum < 1) return;
            await get().loadMessages(topicId);
          },

          async selectTopic(topic) {
            set({ topicId: topic.id, currentTopic: topic, ...FRESH_TOPIC });
            await get().loadMessages(topic.id, true, true);
          },

          async fetchMyTopics() {
            const startedEpoch = epoch;
            try {
              const topics = asList<AgentTopic>(await deps.api.getMyTopics());
              if (startedEpoch !== epoch) return;
              set({ topics });
              if (topics.length > 0 && get().topicId === null) await get().selectTopic(topics[0]);
            } catch (error) {
              console.warn('获取话题列表失败:', error);
            }
          },

          async createNewTopic(request) {
            const startedEpoch = epoch;
            set({ loading: true });
            try {
              const answer = await deps.api.createTopic(request);
              await get().fetchMyTopics();
              if (startedEpoch !== epoch) return;
              const topicId = Number(answer?.topicId);
              set({ topicId, currentTopic: get().topics.find((topic) => topic.id === topicId) ?? null, ...FRESH_TOPIC, loading: false });
            } catch (error) {
              if (startedEpoch === epoch) set({ loading: false });
              throw error;
            }
          },

          async removeTopic(topicId) {
            const startedEpoch = epoch;
            await deps.api.deleteTopic(topicId);
            if (startedEpoch !== epoch) return;
            const { topics, topicId: current } = get();
            const index = topics.findIndex((topic) => topic.id === topicId);
            const remaining = topics.filter((topic) => topic.id !== topicId);
            if (current !== topicId) {
              set({ topics: remaining });
              return;
            }
            if (remaining.length === 0) {
              set({ topics: remaining, topicId: null, currentTopic: null, ...FRESH_TOPIC });
              return;
            }
            const next = remaining[Math.min(Math.max(index, 0), remaining.length - 1)];
            set({ topics: remaining, topicId: next.id, currentTopic: next, ...FRESH_TOPIC });
            await get().loadMessages(next.id, true, true);
          },

          async modifyTopic(request) {
            const startedEpoch = epoch;
            const changed = await deps.api.modifyTopic(request);
            if (startedEpoch !== epoch) return;
            set((state) => ({
              topics: state.topics.map((topic) => (topic.id === request.topicId ? changed : topic)),
              currentTopic: state.topicId === request.topicId ? changed : state.currentTopic,
            }));
            await get().fetchMyTopics();
          },

          setScrollToBottomDefault(value) {
            set({ scrollToBottomDefault: value });
          },
        };
      },
      {
        name: deps.storageKey ?? AGENT_CHAT_STORAGE_KEY,
        storage: jsonStorage,
        partialize: (state): AgentChatStored => ({ ownerId: deps.accountId(), topicId: state.topicId, currentTopic: state.currentTopic, topics: state.topics }),
        merge(persisted, current) {
          // Another account's selection, or one kept without an owner, is not restored.
          const stored = ownStored<AgentChatStored>(persisted, deps.accountId);
          if (!stored) return current;
          return {
            ...current,
            topicId: typeof stored.topicId === 'number' ? stored.topicId : null,
            currentTopic: stored.currentTopic ?? null,
            topics: Array.isArray(stored.topics) ? stored.topics : [],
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

export const useAgentChatStore: AgentChatStore = createAgentChatStore({
  api: agentApi,
  ...assistantRuntime,
  emitSendAnimation: (request) => emitMemoMessageSendAnimation(request),
});

registerAssistantStoreReset(AGENT_CHAT_STORAGE_KEY, () => useAgentChatStore.reset());
