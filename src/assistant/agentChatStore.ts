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
import * as agentApi from '../api/agent';
import type { AgentMessage, AgentTopic } from '../api/agent';
import { emitMemoMessageSendAnimation } from '../chatKit/memoAnimation/memoSendAnimation';
import { CHAT_LIST_INITIAL, chatListSteps, createOwnedChatStore, unseen, type ChatListState, type OwnedChatStore } from './chatStoreKit';
import { agentTopicActions, type AgentTopicsState } from './agentTopics';
import { asList } from './messageList';
import { AGENT_CHAT_STORAGE_KEY, registerAssistantStoreReset } from './sessionResets';
import { assistantRuntime } from './runtime';
import type { LanguageModeIds } from './stagedReply';

export const AGENT_PAGE_SIZE = 20;
export const NO_TOPIC_MESSAGE = '请先创建或选择一个话题';

export interface AgentChatState extends AgentTopicsState, ChatListState<AgentMessage> {
  sendMessage(content: string, languageCode: string): Promise<void>;
  loadMoreMessages(): Promise<void>;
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

const INITIAL = {
  topicId: null as number | null,
  currentTopic: null as AgentTopic | null,
  topics: [] as AgentTopic[],
  messages: [] as AgentMessage[],
  ...CHAT_LIST_INITIAL,
};

export type AgentChatStore = OwnedChatStore<AgentChatState>;

export function createAgentChatStore(deps: AgentChatDeps): AgentChatStore {
  return createOwnedChatStore<AgentChatState, AgentChatStored>({
    storageKey: deps.storageKey ?? AGENT_CHAT_STORAGE_KEY,
    accountId: deps.accountId,
    initial: INITIAL,
    build: (set, get, epoch) => {
      /** Whether an answer asked for `topicId` in `startedEpoch` still belongs to the current topic. */
      const stillCurrent = (topicId: number | null, startedEpoch: number) => startedEpoch === epoch() && get().topicId === topicId;
      const steps = chatListSteps<AgentMessage, AgentChatState>(set, get, epoch, deps);

      return {
        ...INITIAL,
        ...agentTopicActions(set, get, epoch, deps.api),

        async sendMessage(content, languageCode) {
          const { topicId } = get();
          if (topicId === null || topicId === undefined) throw new Error(NO_TOPIC_MESSAGE);
          const pending: AgentMessage = {
            messageId: steps.nextDeviceId(),
            topicId,
            role: 'user',
            content,
            translation: '',
            audioUrl: '',
            createTime: new Date(deps.now()).toISOString(),
            languageCode,
            isTemp: true,
          };
          const startedEpoch = epoch();
          const answer = await steps.sendWithPending(
            pending,
            () => deps.api.sendAgentMessage({ topicId, content, languageCode }),
            (started) => stillCurrent(topicId, started),
          );
          if (!answer) return;
          const firstId = answer.find((record) => record.role === 'user')?.messageId;
          deps.emitSendAnimation(firstId === undefined || firstId === null ? { kind: 'text' } : { kind: 'text', messageId: String(firstId) });
          const reply = answer.find((record) => record.role !== 'user');
          if (reply) await steps.reveal(reply, typeof reply.translation === 'string' ? reply.translation : '', () => stillCurrent(topicId, startedEpoch));
        },

        loadMessages: (topicId, refresh = false, scrollToBottomDefault = false) =>
          steps.loadPage(refresh, async (startedEpoch) => {
            let page = get().pageNum;
            if (refresh) {
              const first = await deps.api.getTopicMessages(topicId, { pageNum: 1, pageSize: AGENT_PAGE_SIZE });
              const last = Math.ceil(Number(first?.total) / AGENT_PAGE_SIZE);
              page = Number.isFinite(last) && last > 0 ? last : 1;
            }
            const answer = await deps.api.getTopicMessages(topicId, { pageNum: page, pageSize: AGENT_PAGE_SIZE });
            if (!steps.pageAnswerApplies(startedEpoch, get().topicId === topicId)) return null;
            const records = asList<AgentMessage>(answer?.records);
            return (state) => ({
              messages: refresh ? records : [...unseen(state.messages, records), ...state.messages],
              hasMore: page - 1 >= 1,
              pageNum: Math.max(page - 1, 1),
              scrollToBottomDefault,
            });
          }),

        async loadMoreMessages() {
          const { topicId, hasMore, loading, pageNum } = get();
          if (topicId === null || !hasMore || loading || pageNum < 1) return;
          await get().loadMessages(topicId);
        },

        setScrollToBottomDefault(value) {
          set({ scrollToBottomDefault: value });
        },
      };
    },
    keep: (state) => ({ topicId: state.topicId, currentTopic: state.currentTopic, topics: state.topics }),
    restore: (stored, current) => ({
      ...current,
      topicId: typeof stored.topicId === 'number' ? stored.topicId : null,
      currentTopic: stored.currentTopic ?? null,
      topics: Array.isArray(stored.topics) ? stored.topics : [],
    }),
  });
}

export const useAgentChatStore: AgentChatStore = createAgentChatStore({
  api: agentApi,
  ...assistantRuntime,
  emitSendAnimation: (request) => emitMemoMessageSendAnimation(request),
});

registerAssistantStoreReset(AGENT_CHAT_STORAGE_KEY, () => useAgentChatStore.reset());
