/*
 * Runs the customer-service store against a fake server, a fixed clock and an in-memory list of
 * language marks. Each test calls `setup`, which builds a fresh store over a mutable `state`
 * object; the fakes read that object when called, so changing it mid-test changes later answers.
 * `initSession` comes before sends and page loads, because both need the conversation id. Except
 * in the restart test, timers are fake and move only when advanced, which pins the stages of a
 * reply to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceMessage } from '../api/rag';
import { createCustomerServiceStore, type CustomerServiceDeps } from './customerServiceStore';

const record = (messageId: number, role = 'user', content = `m${messageId}`): ServiceMessage => ({
  messageId,
  role,
  content,
  translation: `e${messageId}`,
  createTime: new Date(1_700_000_000_000 + messageId * 1000).toISOString(),
  messageType: 'TEXT',
});

interface Fake {
  conversations: unknown[];
  all: ServiceMessage[];
  /**
   * Left unset, the fake server works it out from the page and the number of records; set, it
   * overrides that.
   */
  hasNext?: boolean;
  sendAnswer: () => Promise<ServiceMessage[]>;
  mode: string;
  ids: string[];
  account: string;
  key: string;
}

/**
 * Resolves only after the store has read its device record, so a test never sees the state from
 * before the restore. The random default key keeps tests apart; passing the key of an earlier
 * setup simulates a restart on the same device.
 */
async function setup(fake: Partial<Fake> = {}) {
  const state: Fake = {
    conversations: [],
    all: [],
    // An empty answer holds no agent record, so a send ends without a staged reply unless the test
    // supplies one.
    sendAnswer: async () => [],
    mode: 'foreign',
    ids: [],
    account: '10001',
    key: `cs-test-${Math.random()}`,
    ...fake,
  };
  // Pages are cut from `state.all` with 1-based numbers: page 3 of 25 records at size 10 is
  // slice(20, 30), which yields 5 records, and 30 < 25 makes `hasNext` false.
  const api: CustomerServiceDeps['api'] = {
    getMyServiceConversations: vi.fn(async () => state.conversations as never),
    createServiceConversation: vi.fn(async () => ({ id: 42 })),
    sendServiceMessage: vi.fn(() => state.sendAnswer()),
    getServiceMessages: vi.fn(async (_id: number | string, { pageNum, pageSize }: { pageNum: number; pageSize: number }) => ({
      records: state.all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      total: state.all.length,
      hasNext: state.hasNext ?? pageNum * pageSize < state.all.length,
    })),
  };
  const store = createCustomerServiceStore({
    api,
    upload: async () => 'https://files/x.png',
    // The clock never moves, so ids taken straight from it would collide.
    now: () => 1_800_000_000_000,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    accountId: () => state.account,
    pageLanguageMode: () => state.mode,
    languageIds: {
      has: (id) => state.ids.includes(id),
      add: (id) => state.ids.push(id),
      // Puts a new array in place of the old one, so tests must read `state.ids` afresh instead of
      // holding on to it.
      remove: (id) => (state.ids = state.ids.filter((held) => held !== id)),
    },
    storageKey: state.key,
  });
  // Waits by microtasks because a timer-based wait would hang here: the fake timers do not move on
  // their own.
  while (!store.persist.hasHydrated()) await Promise.resolve();
  return { store, api, state };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the service conversation', () => {
  it('creates one with english on the first opening, and neither lists nor creates on the second', async () => {
    const { store, api } = await setup();
    await store.getState().initSession();
    await store.getState().loadMessages(true, true);
    expect(api.createServiceConversation).toHaveBeenCalledWith('english');
    expect(api.getServiceMessages).toHaveBeenCalledWith(42, { pageNum: 1, pageSize: 10 });
    // The id is already held, so this call returns before asking the server; the call counts below
    // stay at one.
    await store.getState().initSession();
    expect(api.getMyServiceConversations).toHaveBeenCalledTimes(1);
    expect(api.createServiceConversation).toHaveBeenCalledTimes(1);
  });

  // An id from the conversation list must already be a number, whereas the id of a newly created
  // conversation is converted.
  it('refuses an id given as text', async () => {
    const { store } = await setup({ conversations: [{ id: '12' }] });
    await expect(store.getState().initSession()).rejects.toThrow('无效的会话ID: 12');
  });

  // With 25 records at 10 a page the last page is 3. The stored `pageNum` is the next page to ask
  // for, so it reads 2, 3 and 4 after the three loads, and 4 <= 3 ends the paging.
  it('pages 25 messages by the server’s hasNext and the total', async () => {
    const { store, state } = await setup({ conversations: [{ id: 5 }], all: Array.from({ length: 25 }, (_, i) => record(i + 1)) });
    await store.getState().initSession();
    await store.getState().loadMessages(true, true);
    expect(store.getState()).toMatchObject({ hasMore: true, pageNum: 2 });
    await store.getState().loadMoreMessages();
    expect(store.getState()).toMatchObject({ hasMore: true, pageNum: 3 });
    await store.getState().loadMoreMessages();
    expect(store.getState()).toMatchObject({ hasMore: false, pageNum: 4 });
    expect(store.getState().messages).toHaveLength(25);
    // Page 4 is empty and lies past the total, so only the server's flag can turn `hasMore` on.
    // `loadMessages` is called directly because `loadMoreMessages` returns at once while `hasMore`
    // is false.
    state.hasNext = true;
    await store.getState().loadMessages();
    expect(store.getState().hasMore).toBe(true);
  });
});

describe('the staged reply', () => {
  it('ends the send once the message is accepted, then shows an empty bubble, the Chinese for its delay, the English, and asks to scroll', async () => {
    const reply = { ...record(11, 'agent', '八个汉字的回答呀'), translation: 'Eight characters' };
    const { store, state } = await setup({ conversations: [{ id: 5 }], sendAnswer: async () => [record(10), reply] });
    await store.getState().initSession();
    // Cleared first, so that the true value at the end can only come from the finished reveal.
    store.setState({ scrollToBottomDefault: false });
    let done = false;
    const sent = store
      .getState()
      .sendTextMessage('你好')
      .then(() => (done = true));
    // Advancing by zero lets the pending promises settle without starting the 3000 ms placeholder
    // stage's end, which shows that the send does not wait for the reveal.
    await vi.advanceTimersByTimeAsync(0);
    await sent;
    expect(done).toBe(true);
    const shown = () => store.getState().messages.find((m) => m.role === 'agent');
    expect(shown()).toMatchObject({ content: '', isTemp: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toMatchObject({ messageId: 11, content: '八个汉字的回答呀', translation: '' });
    // Only the reply is marked: in the 'foreign' mode the user record 10 gets no mark.
    expect(state.ids).toEqual(['11']);
    // The Chinese stage of this text lasts 1500 ms; stopping one millisecond short proves that the
    // scroll request does not come early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(store.getState().scrollToBottomDefault).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(reply);
    expect(state.ids).toEqual([]);
    expect(store.getState().scrollToBottomDefault).toBe(true);
  });

  it('marks the returned user records in the normal mode, and drops the mark of a reveal cut short', async () => {
    const { store, state } = await setup({ conversations: [{ id: 5 }], mode: 'normal', sendAnswer: async () => [record(10), record(11, 'agent', '回答')] });
    await store.getState().initSession();
    const sent = store.getState().sendTextMessage('你好');
    await vi.advanceTimersByTimeAsync(3000);
    // The user record is marked when the send is accepted, the reply only after its placeholder
    // stage, hence this order.
    expect(state.ids).toEqual(['10', '11']);
    await sent;
    // Empties the list during the Chinese stage. The reveal then finds no record to replace, yet
    // must still take its mark 11 away; mark 10 belongs to the user record and stays.
    store.setState({ messages: [] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.ids).toEqual(['10']);
  });

  it('gives records made in the same millisecond their own ids', async () => {
    const { store } = await setup({ conversations: [{ id: 5 }] });
    const ids = [store.getState().addUploadPlaceholder(), store.getState().addUploadPlaceholder(), store.getState().addUploadPlaceholder()];
    expect(new Set(ids).size).toBe(3);
  });

  it('brings a pending record back after a restart, for its owner only', async () => {
    // This test waits on a real timer below, which would never fire under the fake ones.
    vi.useRealTimers();
    // The send never answers, so its device record is still pending when the second store is
    // built.
    const first = await setup({ conversations: [{ id: 5 }], sendAnswer: () => new Promise(() => {}) });
    await first.store.getState().initSession();
    void first.store.getState().sendTextMessage('你好');
    // Gives the first store a turn of the event loop to write its state before another store reads
    // the same key.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = await setup({ key: first.state.key });
    // `sending` comes back false although the first store was still sending, since no request
    // survives a restart.
    expect(again.store.getState()).toMatchObject({ conversationId: 5, sending: false });
    expect(again.store.getState().messages).toMatchObject([{ isTemp: true, role: 'user' }]);
    // Same key, other account: the stored owner does not match, so nothing is taken over.
    const other = await setup({ key: first.state.key, account: '10002' });
    expect(other.store.getState()).toMatchObject({ conversationId: null, messages: [] });
  });
});
