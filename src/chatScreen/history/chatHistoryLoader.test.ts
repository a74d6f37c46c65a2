/*
 * Checks the history loader without any screen, over an api of mocks that answers from a prepared
 * list of pages. The tests follow the data's path: the query sent for a page, the decision whether
 * more pages exist, the loop that goes on until something new shows, the context around an anchor,
 * and last the projection and the search-box state. Pages are consumed in order, so the order of
 * calls within a test decides which answer each one gets.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { testMessage } from '../messageList/testMessages';
import {
  isChatHistorySearchPending,
  loadChatHistoryContext,
  loadChatHistoryPage,
  loadUntilVisible,
  projectChatHistoryMessage,
  splitChatHistoryKeyword,
  submitChatHistorySearch,
  toHistoryMessageMode,
  updateChatHistorySearchDraft,
  type ChatHistoryApi,
  type HistoryConversation,
} from './chatHistoryLoader';

const c2c: HistoryConversation = { conversationID: 'C2Cu2', type: 'C2C' } as HistoryConversation;
const group: HistoryConversation = { conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1' } } as HistoryConversation;
/**
 * The text defaults to the id, and the time doubles as the sequence, so one number fixes a
 * record's place in the order.
 */
const record = (msgId: string, time: number, text = msgId) => ({
  msgId,
  from: 'u2',
  time,
  sequence: time,
  elements: [{ type: 'TIMTextElem', content: { text } }],
});

/**
 * Both archive calls draw from one shared position in pages.
 */
function api(pages: Array<Record<string, unknown>>, context: Record<string, unknown> = {}) {
  let at = 0;
  // Past the end the last page is repeated: with two pages the third call gets the second one
  // again. A loop that failed to stop would therefore keep receiving answers.
  const next = async (_query: Record<string, unknown>) => ({ data: pages[Math.min(at++, pages.length - 1)] });
  return {
    getMessageListForC2C: vi.fn(next),
    getMessageListForGroup: vi.fn(next),
    getMessageContextForC2C: vi.fn(async () => ({ data: context })),
    getMessageContextForGroup: vi.fn(async () => ({ data: context })),
  } satisfies ChatHistoryApi;
}

/**
 * The defaults describe the first translated one-to-one page without a search; a test names only
 * the fields it changes.
 */
const request = (fields: Partial<Parameters<typeof loadChatHistoryPage>[1]> = {}) => ({
  conversation: c2c,
  cursor: {},
  existingMessages: [],
  keyword: '',
  mode: 'translated',
  ...fields,
});

describe('the history queries', () => {
  it('sends no message cursor on the first one-to-one page, then always one; groups page by sequence', async () => {
    const server = api([{ messageList: [record('a', 10)], lastMessageTime: 10, messageKey: 'k', complete: 0 }]);
    // A keyword of blanks counts as none, so the first expected query has no searchText.
    const first = await loadChatHistoryPage(server, request({ keyword: '  ' }));
    // Continues from the cursor the first page returned. That answer held no message cursor, yet
    // the second query must carry the field, as an empty string.
    await loadChatHistoryPage(server, request({ cursor: first.cursor, keyword: ' word ', mode: 'original' }));
    expect(server.getMessageListForC2C.mock.calls.map(([query]) => query)).toEqual([
      { peerAccount: 'u2', count: 20, lastMessageTime: 0, messageKey: '', historyMode: 'TRANSLATED' },
      { peerAccount: 'u2', count: 20, lastMessageTime: 10, messageKey: 'k', cursorMessageId: '', historyMode: 'ORIGINAL', searchText: 'word' },
    ]);
    await loadChatHistoryPage(server, request({ conversation: group }));
    // A group is addressed by the id in its profile, not by the conversation id, and starts at
    // sequence 0.
    expect(server.getMessageListForGroup).toHaveBeenCalledWith({ groupID: 'g1', sequence: 0, topicID: '', count: 20, historyMode: 'TRANSLATED' });
    // Only original maps to ORIGINAL; an unknown mode falls to TRANSLATED.
    expect([toHistoryMessageMode('original'), toHistoryMessageMode('other')]).toEqual(['ORIGINAL', 'TRANSLATED']);
  });

  // A one-to-one history ends when its cursor fields come back as zero or empty, a group when the
  // next sequence is 0 or below, even if the answer says complete 0. An explicit complete of 1
  // ends it although a cursor is present.
  it.each([
    ['a one-to-one cursor that is spent', c2c, { messageList: [record('a', 10)], lastMessageTime: 0, messageKey: '', cursorMessageId: '' }, true],
    ['a one-to-one cursor that moves', c2c, { messageList: [record('a', 10)], cursorMessageId: 'a' }, false],
    ['a group at sequence 0', group, { messageList: [record('a', 10)], nextSequence: 0, complete: 0 }, true],
    ['a group at a negative sequence', group, { messageList: [], nextSequence: -3 }, true],
    ['an answer marked complete', c2c, { messageList: [], cursorMessageId: 'a', complete: 1 }, true],
  ])('%s', async (_name, conversation, answer, complete) => {
    expect((await loadChatHistoryPage(api([answer]), request({ conversation }))).complete).toBe(complete);
  });

  // The record at time 5 equals the boundary and is dropped, so the boundary itself counts as
  // deleted. Everything further back is older still, so the page is complete although its cursor
  // could go on.
  it('keeps what lies after the deletion boundary and completes there', async () => {
    const page = await loadChatHistoryPage(
      api([{ messageList: [record('old', 5), record('new', 20)], cursorMessageId: 'old' }]),
      request({ deletedAt: { time: 5 } }),
    );
    expect([page.messages.map((m) => m.ID), page.complete]).toEqual([['new'], true]);
  });
});

describe('loading until something new shows', () => {
  // The first page brings only the known a, so a second query follows without the caller asking.
  // The result is oldest first, b at 5 before a at 10.
  it('passes over a page of known messages at once, keeping the earlier copies', async () => {
    const held = testMessage({ ID: 'a', time: 10 });
    const server = api([
      { messageList: [record('a', 10, 'copy')], cursorMessageId: 'c1' },
      { messageList: [record('b', 5)], cursorMessageId: 'c2' },
    ]);
    const page = await loadUntilVisible(server, request({ existingMessages: [held] }));
    expect(server.getMessageListForC2C).toHaveBeenCalledTimes(2);
    expect(page.messages.map((m) => m.ID)).toEqual(['b', 'a']);
    // Compared by identity: the held object wins over the server's copy of the same id.
    expect(page.messages[1]).toBe(held);
  });

  // The first server returns the very cursor it was asked with. The second gives A, B, then A
  // again, so the loop stops after three calls; without a record of the cursors already used it
  // would circle forever.
  it('ends complete when the cursor stands still or comes back to one used before', async () => {
    const still = api([{ messageList: [], cursorMessageId: 'x' }]);
    expect((await loadUntilVisible(still, request({ cursor: { cursorMessageId: 'x', lastMessageTime: 0, messageKey: '' } }))).complete).toBe(true);
    const cycling = api([
      { messageList: [], cursorMessageId: 'A' },
      { messageList: [], cursorMessageId: 'B' },
      { messageList: [], cursorMessageId: 'A' },
      { messageList: [], cursorMessageId: 'B' },
    ]);
    const page = await loadUntilVisible(cycling, request());
    expect([page.complete, cycling.getMessageListForC2C.mock.calls.length]).toEqual([true, 3]);
  });

  // The caller is asked before the first query, so nothing is sent, and the given messages and
  // cursor come back unchanged.
  it('stops for a caller that no longer wants the result', async () => {
    const server = api([{ messageList: [], cursorMessageId: 'c' }]);
    expect(await loadUntilVisible(server, { ...request(), isActive: () => false })).toEqual({ messages: [], cursor: {}, complete: true });
    expect(server.getMessageListForC2C).not.toHaveBeenCalled();
  });
});

describe('the context of a found message', () => {
  // Deliberately out of order, at times 30, 10 and 20, so the tests show that the loader sorts.
  const answer = { messageList: [record('c', 30), record('a', 10), record('b', 20)], hasOlder: true, hasNewer: true };

  // The anchor is trimmed before it is looked up. Sorted by time the list is a, b, c, which puts b
  // at index 1.
  it('finds the anchor in the oldest-first list', async () => {
    const page = await loadChatHistoryContext(api([], answer), c2c, ' b ');
    expect([page.anchorMsgId, page.anchorIndex, page.messages.map((m) => m.ID), page.hasOlder]).toEqual(['b', 1, ['a', 'b', 'c'], true]);
  });

  // With the boundary at 15 the anchor a, at time 10, is filtered out first and then fails just
  // like one the server never sent. An empty conversation id leaves no one to query.
  it.each([
    ['an anchor missing from the answer', c2c, 'z', undefined, '聊天记录锚点不在返回的上下文中'],
    ['an anchor behind the boundary', c2c, 'a', { time: 15 }, '聊天记录锚点不在返回的上下文中'],
    ['a conversation without a history target', { conversationID: '', type: 'C2C' }, 'a', undefined, '当前会话已失效'],
  ])('rejects %s', async (_name, conversation, anchor, boundary, message) => {
    await expect(loadChatHistoryContext(api([], answer), conversation as HistoryConversation, anchor, boundary)).rejects.toThrow(message);
  });
});

describe('the projection and the search box', () => {
  // The given fields are laid over the defaults, so a test adds only the translation or the quote
  // it is about.
  const envelope = (fields: Record<string, unknown>) => JSON.stringify({ zh: '原文', gender: 1, sio: { me: 'english', u2: 'english' }, ...fields });
  // Pairs the text a bubble would show with the custom data left on the message.
  const shown = (message: IMessageModel) => [(message.getMessageContent() as { text: string }).text, message.cloudCustomData];

  // A projected text loses its custom data, quote included. The second row has a translation, yet
  // original mode reports 原文不可用 and does not fall back to it.
  it.each([
    ['a text without translation, translated', testMessage({ cloudCustomData: envelope({}) }), 'translated', ['未生成译文', '']],
    [
      'a text with an empty payload, original',
      testMessage({ payload: { text: '' }, cloudCustomData: envelope({ english: 'hi' }) }),
      'original',
      ['原文不可用', ''],
    ],
    ['a text with its translation', testMessage({ cloudCustomData: envelope({ english: 'hi', messageReply: { messageID: 'q' } }) }), 'translated', ['hi', '']],
  ])('%s', (_name, message, mode, expected) => {
    expect(shown(projectChatHistoryMessage(message, mode))).toEqual(expected);
  });

  // An image keeps its envelope and loses only messageReply; the parsed objects are compared, so
  // key order does not matter. A recalled message must come back as the same object, not as an
  // equal copy.
  it("keeps an image's envelope without its quote, and a recalled message as it is", () => {
    const image = testMessage({ type: 'TIMImageElem', payload: { url: 'u' }, cloudCustomData: envelope({ messageReply: { messageID: 'q' } }) });
    expect(JSON.parse(projectChatHistoryMessage(image, 'original').cloudCustomData)).toEqual(JSON.parse(envelope({})));
    const recalled = testMessage({ isRevoked: true, cloudCustomData: envelope({ messageReply: { messageID: 'q' } }) });
    expect(projectChatHistoryMessage(recalled, 'translated')).toBe(recalled);
  });

  it('splits around the keyword in either case, keeps 100 typed characters and submits the trimmed word', () => {
    // The match ignores case but each part keeps its own spelling, and no empty parts appear at
    // the start or end.
    expect(splitChatHistoryKeyword('ABxab', 'ab')).toEqual([
      { highlighted: true, text: 'AB' },
      { highlighted: false, text: 'x' },
      { highlighted: true, text: 'ab' },
    ]);
    // 150 typed characters are cut to 100 in the draft itself.
    expect(updateChatHistorySearchDraft({ draftKeyword: '', submittedKeyword: '' }, 'x'.repeat(150)).draftKeyword).toHaveLength(100);
    const typed = updateChatHistorySearchDraft({ draftKeyword: '', submittedKeyword: '' }, ' word ');
    expect(isChatHistorySearchPending(typed)).toBe(true);
    // Submitting stores the word trimmed, and the draft is no longer pending afterwards.
    const submitted = submitChatHistorySearch(typed);
    expect([submitted.submittedKeyword, isChatHistorySearchPending(submitted)]).toEqual(['word', false]);
    // A blank draft clears the submitted keyword at once, so emptying the box leaves the search
    // without another submit.
    expect(updateChatHistorySearchDraft(submitted, '  ').submittedKeyword).toBe('');
  });
});
