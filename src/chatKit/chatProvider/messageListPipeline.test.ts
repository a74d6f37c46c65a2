/*
 * These tests pin down what the message-list pipeline shows, what it hands to read-aloud and how
 * much work a later run repeats. Lists go in oldest first and come out newest first, so many
 * checks compare both orders by ID. The later groups pass the run returned by one call as previous
 * to the next, and spy on restoreQuoteReferences to see which messages were really processed. The
 * last group covers removing one message from the store, archive and shown lists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import type { StoredBoundary } from '../conversationLocal';
import { applyMessageList, removeMessageFromList } from './messageListPipeline';
import { createQuoteMemory } from './quoteMemory';

/**
 * Each call makes a new object, so two messages with the same ID are still different items. Extra
 * fields are spread last and override the defaults.
 */
const msg = (ID: string, time: number, extra: Partial<IMessageModel> = {}) =>
  ({ ID, time, flow: 'in', cloudCustomData: '', isDeleted: false, modifyMessage: vi.fn(async () => ({})), ...extra }) as unknown as IMessageModel;
const ids = (list: readonly IMessageModel[]) => list.map((m) => m.ID);

/**
 * Runs the pipeline without a previous run, so it goes over the whole list. That makes it both the
 * first step of the incremental tests and the reference for their results.
 */
function run(
  messages: IMessageModel[],
  options: { kept?: readonly IMessageModel[]; ready?: boolean; boundary?: StoredBoundary; quoteMemory?: ReturnType<typeof createQuoteMemory> } = {},
) {
  const readAloud = vi.fn();
  const result = applyMessageList({
    messages,
    ready: options.ready ?? true,
    kept: options.kept ?? [],
    getDeletionCutoff: () => options.boundary,
    quoteMemory: options.quoteMemory ?? createQuoteMemory(),
    readAloud,
  });
  return { ...result, readAloud };
}

describe('applyMessageList', () => {
  it('shows nothing and reads nothing before the local state is restored', () => {
    const { messagesNewestFirst, readAloud } = run([msg('a', 1)], { ready: false });
    expect(messagesNewestFirst).toEqual([]);
    // Read-aloud is still called, with an empty list, so it holds nothing from an earlier state.
    expect(readAloud).toHaveBeenCalledWith([]);
  });

  it('hands read-aloud the oldest-first list and keeps it newest first', () => {
    const { messagesNewestFirst, readAloud } = run([msg('a', 1), msg('b', 2), msg('c', 3)]);
    expect(ids(readAloud.mock.calls[0][0])).toEqual(['a', 'b', 'c']);
    expect(ids(messagesNewestFirst)).toEqual(['c', 'b', 'a']);
  });

  // The boundary itself is hidden: time 100 at { time: 100 } drops out and 101 stays. When the
  // times are equal and both sides have a sequence, the sequence decides, so 6 after 5 is shown. A
  // deleted message drops out whatever the boundary says.
  it.each([
    ['a deleted message, without a boundary', msg('x', 200, { isDeleted: true }), undefined, false],
    ['a deleted message, after the boundary', msg('x', 200, { isDeleted: true }), { time: 100 }, false],
    ['time 100 without sequence at boundary {time 100}', msg('x', 100), { time: 100 }, false],
    ['time 101 at boundary {time 100}', msg('x', 101), { time: 100 }, true],
    ['time 100 with a later sequence at boundary {time 100, sequence 5}', msg('x', 100, { sequence: 6 }), { time: 100, sequence: 5 }, true],
    ['a plain message without a boundary', msg('x', 1), undefined, true],
  ])('%s: shown %s', (_name, message, boundary, shown) => {
    expect(ids(run([message], { boundary }).messagesNewestFirst)).toEqual(shown ? ['x'] : []);
  });

  // The flag needs a longer list whose oldest time has not moved. From a, b to a, b, c the length
  // goes from 2 to 3 and the oldest time stays 1, so it is true. An older page also gives 3 but
  // starts at time 0, and a first list has no kept oldest message to compare with.
  it.each([
    ['a status change only', [msg('a', 1), msg('b', 2)], [msg('a', 1), msg('b', 2)], false],
    ['a received message at the newest end', [msg('a', 1), msg('b', 2)], [msg('a', 1), msg('b', 2), msg('c', 3)], true],
    ['an older page (the oldest message changes)', [msg('a', 1), msg('b', 2)], [msg('z', 0), msg('a', 1), msg('b', 2)], false],
    ['the first list of the chat', [], [msg('a', 1)], false],
  ])('receivedNewMessage after %s: %s', (_name, before, after, expected) => {
    const kept = run(before).messagesNewestFirst;
    expect(run(after, { kept }).receivedNewMessage).toBe(expected);
  });

  it('puts a lost quote back on a copy the engine hands in again', () => {
    const quoteMemory = createQuoteMemory();
    const quote = JSON.stringify({ messageReply: { messageID: 'q', messageType: 1 }, zh: '好' });
    // This run only lets the memory see the quote. The same memory must go into the next run,
    // where a new object with ID a arrives without it.
    run([msg('a', 1, { flow: 'out', cloudCustomData: quote })], { quoteMemory });
    const { messagesNewestFirst } = run([msg('a', 1, { flow: 'out', cloudCustomData: '{"zh":"好"}' })], { quoteMemory });
    expect(JSON.parse(messagesNewestFirst[0].cloudCustomData)).toEqual({ zh: '好', messageReply: { messageID: 'q', messageType: 1 } });
  });
});

describe('applyMessageList after a run of the same inputs', () => {
  const quote = JSON.stringify({ messageReply: { messageID: 'q', messageType: 1 } });

  it.each([
    ['in a new array', (held: IMessageModel[], added: IMessageModel[]) => [...held, ...added]],
    ['in place', (held: IMessageModel[], added: IMessageModel[]) => (held.push(...added), held)],
  ])('handles only the appended messages of a list that grew %s, and shows what a whole run shows', (_name, grow) => {
    const quoteMemory = createQuoteMemory();
    const restore = vi.spyOn(quoteMemory, 'restoreQuoteReferences');
    const held = [msg('a', 1), msg('b', 2, { isDeleted: true }), msg('c', 3)];
    const first = run(held, { quoteMemory });
    const grown = grow(held, [msg('d', 4), msg('e', 5, { isDeleted: true }), msg('f', 6, { cloudCustomData: quote })]);
    const readAloud = vi.fn();
    const next = applyMessageList({
      messages: grown,
      ready: true,
      kept: first.messagesNewestFirst,
      getDeletionCutoff: () => undefined,
      quoteMemory,
      readAloud,
      previous: first.run,
    });
    // The spy was set before the first run, so index 1 is the second one. Of the appended d, e and
    // f, the deleted e is filtered out before quotes are checked.
    expect(ids(restore.mock.calls[1][0])).toEqual(['d', 'f']);
    expect(ids(next.messagesNewestFirst)).toEqual(ids(run(grown).messagesNewestFirst));
    expect(ids(readAloud.mock.calls[0][0])).toEqual(['a', 'c', 'd', 'f']);
    // Six given messages against two kept ones, with a at time 1 still the oldest, count as new
    // messages.
    expect(next.receivedNewMessage).toBe(true);
  });

  it('leaves the lists it handed out before as they were, so a reader may keep them and key a memo on them', () => {
    const held = [msg('a', 1), msg('b', 2)];
    const first = run(held);
    const handedOut = [first.messagesNewestFirst, first.readAloud.mock.calls[0][0] as IMessageModel[]];
    const before = handedOut.map(ids);
    held.push(msg('c', 3));
    const readAloud = vi.fn();
    const next = applyMessageList({
      messages: held,
      ready: true,
      kept: first.messagesNewestFirst,
      getDeletionCutoff: () => undefined,
      quoteMemory: createQuoteMemory(),
      readAloud,
      previous: first.run,
    });
    // The second run joins lists with concat, which builds new arrays; pushing into the earlier
    // ones would add c here.
    expect(handedOut.map(ids)).toEqual(before);
    expect([ids(next.messagesNewestFirst), ids(readAloud.mock.calls[0][0])]).toEqual([
      ['c', 'b', 'a'],
      ['a', 'b', 'c'],
    ]);
  });

  // None of these lists is the earlier one with messages appended: the first item differs, or the
  // list is shorter. The pipeline therefore cannot reuse what it showed before.
  it.each([
    ['an older page', (held: IMessageModel[]) => [msg('z', 0), ...held]],
    ['an older page put before the same array', (held: IMessageModel[]) => (held.unshift(msg('z', 0)), held)],
    ['a deletion', (held: IMessageModel[]) => held.slice(1)],
    ['another list of the same length and more', (held: IMessageModel[]) => [msg('x', 1), held[1], msg('y', 5)]],
  ])('runs over the whole list after %s', (_name, change) => {
    const quoteMemory = createQuoteMemory();
    const held = [msg('a', 1), msg('b', 2)];
    const first = run(held, { quoteMemory });
    // Marks b deleted after the first run has already kept it. A run that reused the earlier shown
    // list would still contain b, so its absence proves the whole list was filtered again.
    held[1].isDeleted = true;
    const restore = vi.spyOn(quoteMemory, 'restoreQuoteReferences');
    const given = change(held);
    const next = applyMessageList({
      messages: given,
      ready: true,
      kept: first.messagesNewestFirst,
      getDeletionCutoff: () => undefined,
      quoteMemory,
      readAloud: vi.fn(),
      previous: first.run,
    });
    // The spy was set after the first run, so index 0 is the second run. For the deletion case the
    // given list is only the deleted b, and both sides are empty.
    expect(ids(restore.mock.calls[0][0])).toEqual(ids(given.filter((m) => !m.isDeleted)));
    expect(ids(next.messagesNewestFirst)).toEqual(ids(given.filter((m) => !m.isDeleted)).reverse());
  });
});

describe('applyMessageList after a change in place', () => {
  it('checks only the messages whose cloud custom data changed, and drops those now deleted', () => {
    const quoteMemory = createQuoteMemory();
    const quote = JSON.stringify({ messageReply: { messageID: 'q', messageType: 1 }, zh: '好' });
    const held = [msg('a', 1), msg('b', 2), msg('c', 3, { cloudCustomData: quote })];
    const first = run(held, { quoteMemory });
    // Changes only the flag, not the custom data, so b is not checked for quotes and has to drop
    // out through the filter on deleted messages.
    held[1].isDeleted = true;
    // The service's translation replaced c's data, which had its quote.
    held[2].cloudCustomData = '{"zh":"好","en":"good"}';
    const restore = vi.spyOn(quoteMemory, 'restoreQuoteReferences');
    const readAloud = vi.fn();
    const next = applyMessageList({
      messages: held.slice(),
      ready: true,
      kept: first.messagesNewestFirst,
      getDeletionCutoff: () => undefined,
      quoteMemory,
      readAloud,
      previous: first.run,
    });
    expect(ids(restore.mock.calls[0][0])).toEqual(['c']);
    // Reads the held message itself: the quote is put back on that object, next to the new en
    // text, and not on a copy.
    expect(JSON.parse(held[2].cloudCustomData)).toEqual({ zh: '好', en: 'good', messageReply: { messageID: 'q', messageType: 1 } });
    expect(ids(next.messagesNewestFirst)).toEqual(['c', 'a']);
    expect(ids(readAloud.mock.calls[0][0])).toEqual(['a', 'c']);
    // A reader that compares lists by reference must see a new one, or it would go on showing b.
    expect(next.messagesNewestFirst).not.toBe(first.messagesNewestFirst);
  });
});

describe('removeMessageFromList', () => {
  it('takes the message and every deleted one out of the store, the archive and the shown list', () => {
    const store = [msg('a', 1), msg('b', 2), msg('gone', 3, { isDeleted: true }), msg('c', 4)];
    const writeStoreList = vi.fn();
    const setKept = vi.fn();
    const removeFromArchive = vi.fn();
    const readAloud = vi.fn();
    // The shown list goes in newest first and the store list oldest first. Filtering keeps each
    // order, so the same removal gives c, a for one and a, c for the other.
    removeMessageFromList('b', { readStoreList: () => store, writeStoreList, kept: [...store].reverse(), setKept, removeFromArchive, readAloud });
    expect(ids(writeStoreList.mock.calls[0][0])).toEqual(['a', 'c']);
    expect(ids(readAloud.mock.calls[0][0])).toEqual(['a', 'c']);
    expect(ids(setKept.mock.calls[0][0])).toEqual(['c', 'a']);
    expect(removeFromArchive).toHaveBeenCalledWith('b');
  });

  it('ignores an empty ID', () => {
    const writeStoreList = vi.fn();
    // Without the early return an empty ID would match no message here, yet the store would still
    // be written and its watch set off.
    removeMessageFromList('', { readStoreList: () => [msg('a', 1)], writeStoreList, kept: [], setKept: vi.fn(), readAloud: vi.fn() });
    expect(writeStoreList).not.toHaveBeenCalled();
  });
});
