/*
 * Checks the chat store and the config store against in-memory fakes. `setup` builds a fresh chat
 * store on a fake server whose answers, requested pages and marks sit in one shared `state`
 * object, and waits for the restore before handing it over. Most tests run on a fake clock, so
 * staged delays are stepped to the exact millisecond and a request stays open until the test lets
 * it go. Several tests place a topic with `setState` instead of `selectTopic`, which sets the
 * scene without starting a page load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentMessage, AgentTopic } from '../api/agent';
import { BusinessError } from '../api/errors';
import { createAgentChatStore, type AgentChatDeps } from './agentChatStore';
import { createAgentConfigStore } from './agentConfigStore';

const topic = (id: number): AgentTopic => ({ id, roleName: `角色${id}`, difficultyLevel: '入门', languageCode: 'english' });
/**
 * Ids double as the time order: each step of one in `messageId` makes the record one second
 * younger, so record 2 is later than record 1.
 */
const record = (messageId: number, topicId = 1, role = 'user'): AgentMessage => ({
  messageId,
  topicId,
  role,
  content: `m${messageId}`,
  translation: `t${messageId}`,
  createTime: new Date(1_700_000_000_000 + messageId * 1000).toISOString(),
  languageCode: 'english',
});

/**
 * The server's data and the log of what the store did, in one mutable object. Tests preset parts
 * of it and read the rest back.
 */
interface Fake {
  byTopic: Record<number, AgentMessage[]>;
  /**
   * Page numbers in the order they were asked for, across all topics.
   */
  pages: number[];
  /**
   * Ids marked at this moment, held as strings; the reply tests read it to see which message is in
   * its Chinese stage.
   */
  ids: string[];
  /**
   * Called anew for each send, so a test can answer at once, reject, or return a promise it
   * resolves later.
   */
  sendAnswer: () => Promise<AgentMessage[]>;
  animations: Array<{ messageId?: string }>;
  account: string;
}

/**
 * Returns the live `state`, not a copy. Read `state.ids` at the time of the check: removing an id
 * replaces the array, so a reference taken earlier would go stale.
 */
async function setup(fake: Partial<Fake> = {}) {
  const state: Fake = { byTopic: {}, pages: [], ids: [], sendAnswer: async () => [], animations: [], account: '10001', ...fake };
  const api: AgentChatDeps['api'] = {
    sendAgentMessage: vi.fn(() => state.sendAnswer()),
    getTopicMessages: vi.fn(async (topicId: number, { pageNum, pageSize }: { pageNum: number; pageSize: number }) => {
      // Logged before the answer is built, so requests for topics without records count too.
      state.pages.push(pageNum);
      const all = state.byTopic[topicId] ?? [];
      // Pages count from 1 and the oldest come first. With 45 records and a size of 20, page 3 is
      // `slice(40, 60)`, which holds the last 5; `total` stays 45 for every page.
      return { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length };
    }),
    createTopic: vi.fn(async () => ({ topicId: 5 })),
    modifyTopic: vi.fn(async (request) => ({ ...topic(request.topicId), difficultyLevel: request.difficultyLevel, languageCode: request.languageCode })),
    deleteTopic: vi.fn(async () => null),
    getMyTopics: vi.fn(async () => [topic(1), topic(2)]),
  };
  const store = createAgentChatStore({
    api,
    now: () => Date.now(),
    // Time and waiting both go through globals that vitest replaces, so advancing the fake clock
    // moves the store's delays as well.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    accountId: () => state.account,
    languageIds: {
      has: (id) => state.ids.includes(id),
      add: (id) => state.ids.push(id),
      remove: (id) => (state.ids = state.ids.filter((held) => held !== id)),
    },
    emitSendAnimation: (request) => state.animations.push(request),
    storageKey: `agent-test-${Math.random()}`,
  });
  // Changes made before the restore has run would be overwritten by it.
  while (!store.persist.hasHydrated()) await Promise.resolve();
  return { store, api, state };
}

/** Holds every page answer until the answer it gives is called. */
function holdPages(api: AgentChatDeps['api']): () => void {
  // A placeholder for the compiler. The promise executor runs synchronously, so the real resolver
  // is in place before the function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const real = api.getTopicMessages;
  // Swaps the method on the shared `api` object, which reaches the store only because it looks the
  // method up at each call. Wait for the gate first and ask the real fake afterwards: the page
  // number is then logged on release, not at the call.
  api.getTopicMessages = vi.fn(async (...args: Parameters<typeof real>) => {
    await held;
    return real(...args);
  });
  return () => release();
}

const many = (count: number, topicId = 1) => Array.from({ length: count }, (_, i) => record(i + 1, topicId));

beforeEach(() => {
  // Has to precede `setup`. The wait for the restore there still ends, because it turns on promise
  // steps and needs no timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('paging', () => {
  // The columns are message count, pages asked, messages shown, `hasMore` and `pageNum`. A refresh
  // asks page 1 to learn the total and then the last page: 45 records give page 3 with 5 messages,
  // and 2 is the older page to load next. With 20 or 0 records the last page is page 1, which is
  // asked again.
  it.each([
    [45, [1, 3], 5, true, 2],
    [20, [1, 1], 20, false, 1],
    [0, [1, 1], 0, false, 1],
  ])('%i messages: a refresh asks pages %j and shows %i', async (count, pages, shown, hasMore, pageNum) => {
    const { store, state } = await setup({ byTopic: { 1: many(count) } });
    await store.getState().selectTopic(topic(1));
    expect(state.pages).toEqual(pages);
    expect(store.getState()).toMatchObject({ hasMore, pageNum, scrollToBottomDefault: true });
    expect(store.getState().messages).toHaveLength(shown);
  });

  it('pages older messages in front until page 1, adding only new records', async () => {
    const { store, state } = await setup({ byTopic: { 1: many(45) } });
    await store.getState().selectTopic(topic(1));
    // Puts record 40 in the list ahead of time. Page 2 brings 21 to 40, so without the check for
    // known records it would appear twice.
    store.setState((s) => ({ messages: [record(40), ...s.messages] }));
    await store.getState().loadMoreMessages();
    expect(
      store
        .getState()
        .messages.map((m) => m.messageId)
        .slice(0, 3),
    ).toEqual([21, 22, 23]);
    expect(store.getState().messages.filter((m) => m.messageId === 40)).toHaveLength(1);
    expect(store.getState().scrollToBottomDefault).toBe(false);
    await store.getState().loadMoreMessages();
    // Page 1 was loaded by the call before, so this one must send nothing: the log ends at `[1, 3,
    // 2, 1]`, where the first two entries come from the refresh.
    await store.getState().loadMoreMessages();
    expect(state.pages).toEqual([1, 3, 2, 1]);
    expect(store.getState().messages).toHaveLength(45);
    expect(store.getState().hasMore).toBe(false);
  });

  it('a topic chosen while an older page of the last one loads is loaded right after it', async () => {
    const { store, api } = await setup({ byTopic: { 1: many(30), 2: many(2, 2) } });
    await store.getState().selectTopic(topic(1));
    // Installed after the first selection, so that one loads normally and only the later requests
    // are held.
    const release = holdPages(api);
    const older = store.getState().loadMoreMessages();
    const chosen = store.getState().selectTopic(topic(2));
    release();
    await Promise.all([older, chosen]);
    // Polls for the result instead of assuming that the two promises cover the follow-up load of
    // topic 2.
    await vi.waitFor(() => expect(store.getState().messages.map((message) => message.topicId)).toEqual([2, 2]));
    expect(store.getState()).toMatchObject({ topicId: 2, refreshing: false, loading: false });
  });

  it('sets aside a page answer for a topic left meanwhile, resetting the flags', async () => {
    const { store, api } = await setup({ byTopic: { 1: many(3), 2: many(2, 2) } });
    const release = holdPages(api);
    const loading = store.getState().selectTopic(topic(1));
    // Switches the topic behind the running request without starting a load for it. The list must
    // therefore stay empty: any message found would come from topic 1's late answer.
    store.setState({ topicId: 2, currentTopic: topic(2), messages: [] });
    release();
    await loading;
    expect(store.getState()).toMatchObject({ topicId: 2, messages: [], refreshing: false, loading: false });
  });
});

describe('the staged reply', () => {
  // The translation field holds the Chinese and the content field the study text, so each stage
  // can be told apart by its text.
  const reply = (chinese: string): AgentMessage => ({ ...record(101, 1, 'assistant'), content: 'Study text', translation: chinese });

  async function sendWith(answer: AgentMessage[]) {
    const env = await setup({ sendAnswer: async () => answer });
    env.store.setState({ topicId: 1, currentTopic: topic(1) });
    const sent = env.store.getState().sendMessage('你好', 'english');
    // Advancing by 0 lets the answer's promise steps finish while the clock stands still, so each
    // test begins exactly at the start of the 3000 ms stage. `sent` is returned inside an object
    // because an async function would otherwise wait for it.
    await vi.advanceTimersByTimeAsync(0);
    return { ...env, sent };
  }
  // Finds the first record that is not the user's and returns the whole message, or undefined when
  // no reply is in the list.
  const replyText = (store: Awaited<ReturnType<typeof setup>>['store']) => store.getState().messages.find((m) => m.role !== 'user');

  // Each boundary is tested from both sides: 2999 ms and one more for the empty bubble, then 1499
  // ms and one more for the Chinese. Eight characters stand 1500 ms, so the whole sequence takes
  // 4500 ms.
  it('shows an empty bubble for 3000 ms, the Chinese for the reading delay, then the study text', async () => {
    const { store, state, sent } = await sendWith([record(100), reply('八个汉字的回答呀')]);
    expect(state.animations).toEqual([{ kind: 'text', messageId: '100' }]);
    expect(store.getState().sending).toBe(false);
    expect(replyText(store)).toMatchObject({ content: '', isTemp: true });
    await vi.advanceTimersByTimeAsync(2999);
    expect(replyText(store)?.content).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(replyText(store)).toMatchObject({ messageId: 101, content: '八个汉字的回答呀', isTemp: false });
    expect(state.ids).toEqual(['101']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(replyText(store)?.content).toBe('八个汉字的回答呀');
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    // The end state equals the server's record, so a leftover `isTemp: false` would fail here.
    expect(replyText(store)).toEqual(reply('八个汉字的回答呀'));
    expect(state.ids).toEqual([]);
    expect(store.getState().messages.map((m) => m.messageId)).toEqual([100, 101]);
  });

  // For 30 characters the text must still be Chinese at 6509 ms and change at 6510, which is 3000
  // plus 3510. Growth is not proportional throughout: 30 characters get 117 ms each, while 426 at
  // that rate would need 49842 ms and get 30000.
  it.each([
    [30, 3510],
    [426, 30000],
  ])('%i Chinese characters stand %i ms', async (length, ms) => {
    const { store, sent } = await sendWith([record(100), reply('字'.repeat(length))]);
    await vi.advanceTimersByTimeAsync(3000 + ms - 1);
    expect(replyText(store)?.content).toBe('字'.repeat(length));
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(replyText(store)?.content).toBe('Study text');
  });

  it('ends after the user records when there is no reply, and shows only the first of two replies', async () => {
    const only = await sendWith([record(100)]);
    await only.sent;
    expect(only.store.getState().messages.map((m) => m.messageId)).toEqual([100]);
    const two = await sendWith([record(100), reply('第一'), { ...reply('第二'), messageId: 102 }]);
    await vi.advanceTimersByTimeAsync(10000);
    await two.sent;
    expect(two.store.getState().messages.map((m) => m.messageId)).toEqual([100, 101]);
  });

  it('reveals a reply without translation as it came, without the Chinese stage', async () => {
    const { store, state, sent } = await sendWith([record(100), { ...reply(''), translation: undefined }]);
    await vi.advanceTimersByTimeAsync(3000);
    // Would hang if a Chinese stage followed, since the clock is not moved past the 3000 ms.
    await sent;
    expect(replyText(store)?.content).toBe('Study text');
    expect(state.ids).toEqual([]);
  });

  it('drops the Chinese mark when the list is replaced during the reading delay', async () => {
    const { store, state, sent } = await sendWith([record(100), reply('八个汉字的回答呀')]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.ids).toEqual(['101']);
    // Takes the reply away while its mark is set. The rest of the sequence must still clear the
    // mark and must not put the message back.
    store.setState({ messages: [] });
    await vi.advanceTimersByTimeAsync(1500);
    await sent;
    expect(state.ids).toEqual([]);
    expect(store.getState().messages).toEqual([]);
  });

  it('refuses without a topic and removes the pending record on failure', async () => {
    const { store } = await setup({ sendAnswer: async () => Promise.reject(new BusinessError('坏了', 500, 200)) });
    await expect(store.getState().sendMessage('x', 'english')).rejects.toThrow('请先创建或选择一个话题');
    store.setState({ topicId: 1, currentTopic: topic(1) });
    const sent = store.getState().sendMessage('x', 'english');
    // Checked before anything is awaited, so the pending record has to be added synchronously in
    // the call.
    expect(store.getState().messages).toHaveLength(1);
    await expect(sent).rejects.toThrow('坏了');
    expect(store.getState()).toMatchObject({ messages: [], sending: false });
  });

  it('sets aside an answer for a topic left while the request ran', async () => {
    let answer: (records: AgentMessage[]) => void = () => {};
    const { store } = await setup({ sendAnswer: () => new Promise((resolve) => (answer = resolve)) });
    store.setState({ topicId: 1, currentTopic: topic(1) });
    const sent = store.getState().sendMessage('x', 'english');
    store.setState({ topicId: 2, currentTopic: topic(2), messages: [] });
    // `answer` is the resolver only if the request was already made synchronously by
    // `sendMessage`; otherwise this calls the placeholder and the next line waits forever.
    answer([record(100), reply('回答')]);
    await sent;
    expect(store.getState()).toMatchObject({ messages: [], sending: false });
  });
});

describe('topics', () => {
  const four = [topic(1), topic(2), topic(3), topic(4)];
  // The columns are topics, current id, removed id and expected current id. The successor takes
  // over, so removing 3 from 1 to 4 gives 4; with no successor it is the new last one, so removing
  // 3 from 1 to 3 gives 2.
  it.each([
    ['the third of four makes the fourth current', four, 3, 3, 4],
    ['the last of three makes the new last current', four.slice(0, 3), 3, 3, 2],
    ['the only topic leaves none', [topic(1)], 1, 1, null],
    ['another topic keeps the current one', four, 1, 2, 1],
  ])('removing %s', async (_name, topics, current, removed, expected) => {
    const { store } = await setup();
    // Messages are placed only where topic 1 is current, for the row in which another topic is
    // removed and the open list must survive.
    store.setState({ topics, topicId: current, currentTopic: topic(current), messages: current === 1 ? [record(1)] : [] });
    await store.getState().removeTopic(removed);
    expect(store.getState().topicId).toBe(expected);
    expect(store.getState().topics.map((t) => t.id)).not.toContain(removed);
    if (expected === current) expect(store.getState().messages).toHaveLength(1);
  });

  it('modifying another topic leaves the current one', async () => {
    const { store } = await setup();
    store.setState({ topics: [topic(1), topic(2)], topicId: 1, currentTopic: topic(1) });
    await store.getState().modifyTopic({ topicId: 2, difficultyLevel: '高级', languageCode: 'french' });
    expect(store.getState().currentTopic).toEqual(topic(1));
  });

  it('creates a topic and makes it current with an empty list', async () => {
    const { store, api } = await setup();
    // The fake creation answers with id 5 only, so the list must contain topic 5 for the store to
    // find the full record it makes current.
    api.getMyTopics = vi.fn(async () => [topic(1), topic(5)]);
    await store.getState().createNewTopic({ languageCode: 'english', scenarioId: 1, difficultyLevel: '入门' });
    expect(store.getState()).toMatchObject({ topicId: 5, currentTopic: topic(5), messages: [], loading: false });
  });

  it('fetching selects the first topic only when none is current, and never rejects', async () => {
    const { store, api } = await setup({ byTopic: { 1: many(2) } });
    await store.getState().fetchMyTopics();
    expect(store.getState().topicId).toBe(1);
    expect(store.getState().messages).toHaveLength(2);
    // Replaced after the first fetch has succeeded, so this call alone meets the failure.
    api.getMyTopics = vi.fn(async () => Promise.reject(new Error('down')));
    await expect(store.getState().fetchMyTopics()).resolves.toBeUndefined();
  });
});

describe('keeping topics on the device', () => {
  it('restores the owner’s selection only, and a reset empties it', async () => {
    // The pauses below wait on real timeouts to let storage writes finish; on the fake clock they
    // would never end.
    vi.useRealTimers();
    const first = await setup();
    first.store.setState({ topics: [topic(1)], topicId: 1, currentTopic: topic(1) });
    const key = first.store.persist.getOptions().name as string;
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Imitates a restart: a new store under its own key is pointed at the first store's key and
    // restored again. The account is given per call, so the same stored data is read once as its
    // owner and once as somebody else.
    const restore = async (account: string) => {
      const next = await setup({ account });
      next.store.persist.setOptions({ name: key });
      await next.store.persist.rehydrate();
      return next.store.getState().topicId;
    };
    expect(await restore('10001')).toBe(1);
    expect(await restore('10002')).toBeNull();
    first.store.reset();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await restore('10001')).toBeNull();
  });
});

describe('useAgentConfigStore', () => {
  // The two requests are independent: the refused difficulties leave an empty list and one shown
  // message, yet the store counts as initialized, so the second `init` asks for nothing. Passing
  // true overrides that and brings the scenario calls to 2.
  it('loads once, again when forced, and shows a refusal with its message', async () => {
    const shown: string[] = [];
    const api = {
      getScenarios: vi.fn(async () => [{ scenarioId: 1, scenarioName: '咖啡馆', scenarioDescription: '' }]),
      getDifficulties: vi.fn(async () => Promise.reject(new BusinessError('', 500, 200))),
    };
    const store = createAgentConfigStore({ api, showError: (message) => shown.push(message) });
    await store.getState().init();
    await store.getState().init();
    expect(api.getScenarios).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ initialized: true, difficulties: [] });
    expect(shown).toEqual(['获取难度列表失败，请稍后重试']);
    await store.getState().init(true);
    expect(api.getScenarios).toHaveBeenCalledTimes(2);
  });
});
