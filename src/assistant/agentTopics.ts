/**
 * The AI companion's topics: the user's list, the current one, and creating, selecting,
 * modifying and removing them. A change of topic starts its message list afresh; an answer that
 * arrives after a reset writes nothing.
 */
import type { StateCreator } from 'zustand';
import type * as agentApi from '../api/agent';
import type { AgentMessage, AgentTopic, AgentTopicCreateRequest, AgentTopicModifyRequest } from '../api/agent';
import { asList } from './messageList';

export interface AgentTopicActions {
  createNewTopic(request: AgentTopicCreateRequest): Promise<void>;
  fetchMyTopics(): Promise<void>;
  selectTopic(topic: AgentTopic): Promise<void>;
  removeTopic(topicId: number): Promise<void>;
  modifyTopic(request: AgentTopicModifyRequest): Promise<void>;
}

/** The part of the companion's state the topic actions read and write. */
export interface AgentTopicsState extends AgentTopicActions {
  topicId: number | null;
  currentTopic: AgentTopic | null;
  topics: AgentTopic[];
  messages: AgentMessage[];
  pageNum: number;
  hasMore: boolean;
  loading: boolean;
  loadMessages(topicId: number, refresh?: boolean, scrollToBottomDefault?: boolean): Promise<void>;
}

export type AgentTopicApi = Pick<typeof agentApi, 'createTopic' | 'modifyTopic' | 'deleteTopic' | 'getMyTopics'>;

/**
 * Spread into the same write that changes `topicId`, so the old topic's messages are never shown
 * under the new one.
 */
const FRESH_TOPIC = { messages: [] as AgentMessage[], pageNum: 1, hasMore: true };

/**
 * Builds the topic actions for a store that supplies `loadMessages` itself. They call one another
 * through `get()`, so they run whatever the finished store holds under those names.
 */
export function agentTopicActions<S extends AgentTopicsState>(
  set: Parameters<StateCreator<S>>[0],
  get: () => S,
  epoch: () => number,
  api: AgentTopicApi,
): AgentTopicActions {
  // The cast is needed because TypeScript can't prove that a partial of the topic state is a
  // partial of the generic `S`.
  const write = (change: Partial<AgentTopicsState> | ((state: S) => Partial<AgentTopicsState>)) => set(change as Partial<S>);
  return {
    async selectTopic(topic) {
      // The topic must be current before the load starts: `loadMessages` drops an answer whose
      // topic is not the current one.
      write({ topicId: topic.id, currentTopic: topic, ...FRESH_TOPIC });
      await get().loadMessages(topic.id, true, true);
    },

    async fetchMyTopics() {
      const startedEpoch = epoch();
      try {
        const topics = asList<AgentTopic>(await api.getMyTopics());
        if (startedEpoch !== epoch()) return;
        write({ topics });
        // Picks the first topic only when none is current, so a selection restored from the device
        // survives. A failed request or message load is only logged, so callers waiting on this
        // carry on.
        if (topics.length > 0 && get().topicId === null) await get().selectTopic(topics[0]);
      } catch (error) {
        console.warn('获取话题列表失败:', error);
      }
    },

    async createNewTopic(request) {
      const startedEpoch = epoch();
      write({ loading: true });
      try {
        const answer = await api.createTopic(request);
        // The list is fetched first so that the new topic can be found in it below. If that fetch
        // fails, `topicId` is still set but `currentTopic` may be null. With no topic current, the
        // fetch selects the first one, and the write below replaces that choice.
        await get().fetchMyTopics();
        if (startedEpoch !== epoch()) return;
        const topicId = Number(answer?.topicId);
        write({ topicId, currentTopic: get().topics.find((topic) => topic.id === topicId) ?? null, ...FRESH_TOPIC, loading: false });
      } catch (error) {
        // After a reset the flag belongs to the new state, so it is left alone; the error still
        // reaches the caller.
        if (startedEpoch === epoch()) write({ loading: false });
        throw error;
      }
    },

    async removeTopic(topicId) {
      const startedEpoch = epoch();
      await api.deleteTopic(topicId);
      if (startedEpoch !== epoch()) return;
      // Read after the deletion, since the user may have switched topics while it ran.
      const { topics, topicId: current } = get();
      const index = topics.findIndex((topic) => topic.id === topicId);
      const remaining = topics.filter((topic) => topic.id !== topicId);
      if (current !== topicId) {
        write({ topics: remaining });
        return;
      }
      if (remaining.length === 0) {
        write({ topics: remaining, topicId: null, currentTopic: null, ...FRESH_TOPIC });
        return;
      }
      // The topic that moves into the removed one's place becomes current, or the new last one if
      // the end was removed. From ids 5, 6, 7, removing 6 (index 1) selects 7; removing 7 (index
      // 2, capped to 1) selects 6. An index of -1, for a current topic absent from the list,
      // becomes 0.
      const next = remaining[Math.min(Math.max(index, 0), remaining.length - 1)];
      write({ topics: remaining, topicId: next.id, currentTopic: next, ...FRESH_TOPIC });
      await get().loadMessages(next.id, true, true);
    },

    async modifyTopic(request) {
      const startedEpoch = epoch();
      const changed = await api.modifyTopic(request);
      if (startedEpoch !== epoch()) return;
      // `currentTopic` is replaced here as well because the fetch below refreshes only `topics`
      // while a topic is selected. If that fetch fails, this change stays.
      write((state) => ({
        topics: state.topics.map((topic) => (topic.id === request.topicId ? changed : topic)),
        currentTopic: state.topicId === request.topicId ? changed : state.currentTopic,
      }));
      await get().fetchMyTopics();
    },
  };
}
