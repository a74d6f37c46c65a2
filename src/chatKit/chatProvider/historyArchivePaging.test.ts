/*
 * Drives the archive pager against an in-memory kit store, with each archive call left pending
 * until the test answers or fails it by hand, so overlapping loads can settle in a chosen order.
 * `setup` ties the store, the open conversation and the recorded calls together. `firstPage`
 * brings a pager to the state after its first answer, from which cases ask for more or replace the
 * list. Results are read back from the store's chat area and from the cursor.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreName, type IMessageModel } from '../../platform/chat';
import { MemoryKitStore } from '../../platform/chat/kitStore';
import type { AppConversationModel } from '../conversation';
import type { StoredBoundary } from '../conversationLocal';
import { createHistoryArchivePager, type HistoryArchiveDependencies } from './historyArchivePaging';

type Answer = Record<string, unknown> | null;

const c2c = (peer = 'u2', extra: Partial<AppConversationModel> = {}) =>
  ({ conversationID: `C2C${peer}`, type: 'C2C', userProfile: { userID: peer }, hasHistoryArchive: true, ...extra }) as unknown as AppConversationModel;
const group = (id = 'g1') =>
  ({ conversationID: `GROUP${id}`, type: 'GROUP', groupProfile: { groupID: id }, hasHistoryArchive: true }) as unknown as AppConversationModel;
/**
 * `sequence` follows `time` unless given, so both keys of the message order agree and the time
 * decides where a record lands.
 */
const record = (msgId: string, time: number, sequence = time) => ({
  msgId,
  time,
  sequence,
  from: 'u2',
  elements: [{ type: 'TIMTextElem', content: { text: msgId } }],
});
const engineMessage = (ID: string, time: number, conversationID = 'C2Cu2') =>
  ({ ID, time, sequence: time, conversationID, engine: true }) as unknown as IMessageModel;

/** A pager on a small kit store, with archive calls answered by the test. */
function setup(conversation: AppConversationModel, options: { boundary?: StoredBoundary } = {}) {
  const store = new MemoryKitStore();
  let current = conversation;
  store.update(StoreName.CONV, 'currentConversation', current);
  const calls: Array<{ query: Record<string, unknown>; answer(value: Answer): void; fail(): void }> = [];
  const call = (query: Record<string, unknown>) =>
    new Promise<{ data: never }>((resolve, reject) => {
      // Nothing answers by itself: the resolvers are kept beside the query, so a test can settle
      // calls late, out of order or not at all.
      calls.push({ query, answer: (value) => resolve({ data: value as never }), fail: () => reject(new Error('网络错误')) });
    });
  const loading = vi.fn();
  const scroll = vi.fn();
  const deps: HistoryArchiveDependencies = {
    getMessageListForC2C: call,
    getMessageListForGroup: call,
    store,
    getConversation: () => current,
    isEnabled: () => true,
    getDeletionBoundary: () => options.boundary,
    setScrollToBottomDefault: scroll,
    setLoading: loading,
  };
  const pager = createHistoryArchivePager(deps);
  return {
    pager,
    calls,
    loading,
    scroll,
    store,
    // Both places must change together: a load takes its conversation from `getConversation` but
    // checks the answer against the store's `currentConversation`, and drops the page when the IDs
    // differ.
    open(next: AppConversationModel) {
      current = next;
      store.update(StoreName.CONV, 'currentConversation', next);
    },
    list: () => store.getData(StoreName.CHAT, 'messagesOldestFirst').map((m) => m.ID),
    completed: () => store.getData(StoreName.CHAT, 'isCompleted'),
  };
}

/** Loads the first page and answers it. */
async function firstPage(t: ReturnType<typeof setup>, answer: Answer) {
  // The pager runs up to its archive call without yielding, so the new call is already the last
  // entry here.
  const loading = t.pager.loadFirstPage();
  t.calls[t.calls.length - 1].answer(answer);
  await loading;
}

/**
 * A one-to-one answer with more to come: a nonzero `lastMessageTime` and `complete` 0 keep the
 * archive open as long as `records` is not empty.
 */
const page = (records: unknown[], extra: Record<string, unknown> = {}) => ({
  messageList: records,
  lastMessageTime: 50,
  messageKey: 'k1',
  complete: 0,
  ...extra,
});

describe('loadHistoryArchivePage', () => {
  it('asks for one page when the top is reached twice quickly', async () => {
    const t = setup(c2c());
    await firstPage(t, page([record('m1', 60)]));
    const a = t.pager.loadHistoryArchivePage('more');
    const b = t.pager.loadHistoryArchivePage('more');
    expect(t.calls).toHaveLength(2);
    expect(t.calls[1].query).toMatchObject({ peerAccount: 'u2', count: 20, lastMessageTime: 50, messageKey: 'k1' });
    expect(t.loading).toHaveBeenLastCalledWith(true);
    t.calls[1].answer(page([record('m0', 40)], { complete: 1 }));
    await Promise.all([a, b]);
    expect(t.list()).toEqual(['m0', 'm1']);
    expect(t.loading).toHaveBeenLastCalledWith(false);
  });

  it("shows a message held by the engine and the archive once, in the engine's copy", async () => {
    const t = setup(c2c());
    const held = engineMessage('m2', 20);
    t.store.update(StoreName.CHAT, 'messagesOldestFirst', [held]);
    await firstPage(t, page([record('m2', 20), record('m1', 10)]));
    expect(t.list()).toEqual(['m1', 'm2']);
    // The merge takes the store's list first and the archive models second, so for m2 the very
    // object already held survives.
    expect(t.store.getData(StoreName.CHAT, 'messagesOldestFirst')[1]).toBe(held);
    expect(t.scroll).toHaveBeenCalledWith(true);
  });

  it('starts a restored conversation from an empty list', async () => {
    const t = setup(c2c('u2', { isHistoryRestored: true }));
    t.store.update(StoreName.CHAT, 'messagesOldestFirst', [engineMessage('old', 5)]);
    const loading = t.pager.loadFirstPage();
    // The list is emptied before the request goes out, so 'old' is gone while the answer is still
    // pending.
    expect(t.list()).toEqual([]);
    expect(t.completed()).toBe(false);
    t.calls[0].answer(page([record('m1', 10)]));
    await loading;
    expect(t.list()).toEqual(['m1']);
  });

  it('keeps messages that arrived since the last page when an older page comes', async () => {
    const t = setup(c2c());
    await firstPage(t, page([record('m5', 50)]));
    const arrived = engineMessage('new', 90);
    // The new message is written to the store only; the cursor learns of it when the next page is
    // merged with the store's list.
    t.store.update(StoreName.CHAT, 'messagesOldestFirst', [...t.store.getData(StoreName.CHAT, 'messagesOldestFirst'), arrived]);
    const more = t.pager.loadHistoryArchivePage('more');
    t.calls[1].answer(page([record('m4', 40)]));
    await more;
    expect(t.list()).toEqual(['m4', 'm5', 'new']);
    expect(t.pager.getCursor()?.messageList.map((m) => m.ID)).toEqual(['m4', 'm5', 'new']);
  });

  it('brings every page back after the engine reloaded its newest page over a complete archive', async () => {
    const t = setup(c2c());
    await firstPage(t, page([record('m4', 40), record('m5', 50)], { complete: 1 }));
    // The reloaded list lacks m4. Merging it with the cursor gives three messages against the two
    // held, so the pager writes the list back without a request.
    t.store.update(StoreName.CHAT, 'messagesOldestFirst', [engineMessage('m5', 50), engineMessage('new', 90)]);
    await t.pager.loadHistoryArchivePage('more');
    expect(t.calls).toHaveLength(1);
    expect(t.list()).toEqual(['m4', 'm5', 'new']);
  });

  it('puts the archive pages back on a list the engine replaced with its newest page, and leaves a full list alone', async () => {
    const t = setup(c2c());
    await firstPage(t, page([record('m4', 40), record('m5', 50)]));
    const reloaded = [engineMessage('m5', 50), engineMessage('new', 90)];
    // Only m5 of the cursor's two IDs is found, so the merge runs. Its result becomes the cursor's
    // list, which the next check passes in and finds complete.
    expect(t.pager.restoreDroppedPages(reloaded)?.map((m) => m.ID)).toEqual(['m4', 'm5', 'new']);
    expect(t.pager.restoreDroppedPages(t.pager.getCursor()!.messageList)).toBeUndefined();
    expect(t.pager.restoreDroppedPages([engineMessage('x', 10, 'C2Cother')])).toBeUndefined();
  });

  it('starts the first page of a conversation opened while a page is on its way, and drops the old page', async () => {
    const t = setup(c2c('u2'));
    const old = t.pager.loadFirstPage();
    t.open(c2c('u3'));
    const fresh = t.pager.loadFirstPage();
    expect(t.calls.map((c) => c.query.peerAccount)).toEqual(['u2', 'u3']);
    t.calls[1].answer(page([record('b1', 10)]));
    t.calls[0].answer(page([record('a1', 10)]));
    await Promise.all([old, fresh]);
    expect(t.list()).toEqual(['b1']);
    expect(t.pager.isLoading()).toBe(false);
  });

  it('drops an earlier first page of the same conversation that answers last', async () => {
    const t = setup(c2c());
    // Both loads are for one conversation, so the check of the open conversation would let the
    // earlier answer through; only the generation number tells them apart.
    const earlier = t.pager.loadFirstPage();
    const later = t.pager.loadFirstPage();
    t.calls[1].answer(page([record('new', 20)]));
    await later;
    t.calls[0].answer(page([record('stale', 10)]));
    await earlier;
    expect(t.list()).toEqual(['new']);
    expect(t.pager.isLoading()).toBe(false);
  });
});

describe('loadHistoryArchivePage: where the archive ends', () => {
  // Each row is answered as a first page. A group ends at a `nextSequence` of 0 or below, a
  // one-to-one archive at a missing or zero `lastMessageTime`; `complete` 1 or a page without
  // records ends either kind.
  it.each([
    ['group: nextSequence 0 though not complete', group(), { messageList: [record('g', 1)], nextSequence: 0, complete: 0 }, true],
    ['group: negative nextSequence', group(), { messageList: [record('g', 1)], nextSequence: -3, complete: 0 }, true],
    ['group: more to come', group(), { messageList: [record('g', 1)], nextSequence: 7, complete: 0 }, false],
    ['one-to-one: without lastMessageTime', c2c(), { messageList: [record('c', 1)], complete: 0 }, true],
    ['one-to-one: more to come', c2c(), page([record('c', 1)]), false],
    ['one-to-one: complete 1', c2c(), page([record('c', 1)], { complete: 1 }), true],
    ['an empty page', c2c(), page([]), true],
    ['no answer at all', c2c(), null, true],
  ])('completes the archive for %s: %s', async (_name, conversation, answer, completed) => {
    const t = setup(conversation);
    await firstPage(t, answer);
    expect(t.completed()).toBe(completed);
    const more = t.pager.loadHistoryArchivePage('more');
    // An open archive sends a second request, a complete one sends none, hence the optional access
    // below.
    expect(t.calls).toHaveLength(completed ? 1 : 2);
    t.calls[1]?.answer(page([]));
    await more;
  });

  it('asks a group for the next sequence', async () => {
    const t = setup(group());
    const first = t.pager.loadFirstPage();
    expect(t.calls[0].query).toEqual({ groupID: 'g1', count: 20, sequence: 0, topicID: '' });
    // The sequence arrives as text and is turned into the number 8 before it goes into the next
    // query.
    t.calls[0].answer({ messageList: [record('g2', 2)], nextSequence: '8' });
    await first;
    void t.pager.loadHistoryArchivePage('more');
    expect(t.calls[1].query).toMatchObject({ sequence: 8 });
  });

  it('shows only what lies after the deletion boundary and completes there', async () => {
    const t = setup(c2c(), { boundary: { time: 30 } });
    // The boundary time itself is cut too: of 40, 30 and 20 from the archive and 25 from the
    // store, only 40 lies after 30. Reaching it completes the list although the page says
    // `complete` 0.
    t.store.update(StoreName.CHAT, 'messagesOldestFirst', [engineMessage('cut', 25)]);
    await firstPage(t, page([record('m4', 40), record('m3', 30), record('m2', 20)]));
    expect(t.list()).toEqual(['m4']);
    expect(t.completed()).toBe(true);
  });

  it('asks for the same page again after a failure', async () => {
    const t = setup(c2c());
    await firstPage(t, page([record('m5', 50)]));
    const failing = t.pager.loadHistoryArchivePage('more');
    t.calls[1].fail();
    await expect(failing).resolves.toBeUndefined();
    expect(t.loading).toHaveBeenLastCalledWith(false);
    void t.pager.loadHistoryArchivePage('more');
    // The failure left the cursor untouched, so the query repeats `lastMessageTime` 50 and
    // `messageKey` k1.
    expect(t.calls[2].query).toEqual(t.calls[1].query);
  });

  it('shows an empty, complete list for a conversation without a target', async () => {
    // Without a `userProfile` there is no peer to ask for, so the pager writes the empty, complete
    // list itself.
    const t = setup({ conversationID: 'C2C', type: 'C2C', hasHistoryArchive: true } as unknown as AppConversationModel);
    await t.pager.loadFirstPage();
    expect(t.calls).toHaveLength(0);
    expect(t.list()).toEqual([]);
    expect(t.completed()).toBe(true);
  });

  it('does nothing for a conversation without an archive', async () => {
    const t = setup(c2c('u2', { hasHistoryArchive: false }));
    await t.pager.loadFirstPage();
    await t.pager.loadHistoryArchivePage('more');
    expect(t.calls).toHaveLength(0);
  });

  it('takes a removed message out of the merged list', async () => {
    const t = setup(c2c());
    await firstPage(t, page([record('m2', 20), record('m1', 10)]));
    // Only the cursor's list changes; the store still holds both. Were m1 left in the cursor, a
    // later merge would bring it back after the store had dropped it.
    t.pager.removeMessage('m1');
    expect(t.pager.getCursor()?.messageList.map((m) => m.ID)).toEqual(['m2']);
  });
});
