/*
 * Checks the customer-service calls against stubbed HTTP answers, and the record readers against
 * malformed data. The call tests install a stub keyed by path, run the call and inspect both the
 * result and the recorded requests. The stub sits in one shared variable so that it can be undone
 * after each test; the reader tests need none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stubHttp, type HttpStub } from '../test/httpStub';
import { expectReaderHolds, listOf, type Shape } from '../test/hostileRecords';
import {
  createServiceConversation,
  getMyServiceConversations,
  getServiceMessages,
  readServiceConversations,
  readServiceMessage,
  readServiceMessagePage,
  sendServiceMessage,
} from './rag';

let server: HttpStub | null = null;
// Tests without a stub leave null here or an earlier stub that was already restored, hence the
// optional call.
afterEach(() => server?.restore());

describe('the customer-service calls', () => {
  // Only the length is compared: a single object with an id counts as a list of one, and null
  // under data as none.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['one {id}', { id: 1 }, 1],
    ['{data: list}', { data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, 3],
    ['{data: {id}}', { data: { id: 1 } }, 1],
    ['{data: null}', { data: null }, 0],
    ['null', null, 0],
    ['a text', 'x', 0],
  ])('reads %s as %i conversations', (_name, data, length) => {
    expect(readServiceConversations(data)).toHaveLength(length);
  });

  it('answers no conversation for a 404 and passes other failures on', async () => {
    server = stubHttp({ '/wrenly/api/rag/conversation/my': () => ({ status: 404 }) });
    await expect(getMyServiceConversations()).resolves.toEqual([]);
    // The first stub must be undone by hand, because the variable is about to be overwritten and
    // the cleanup reaches only the last one.
    server.restore();
    server = stubHttp({ '/wrenly/api/rag/conversation/my': () => ({ status: 500 }) });
    await expect(getMyServiceConversations()).rejects.toMatchObject({ status: 500 });
  });

  // An id of 0 counts as no id, while a plain text fails earlier, at the check that the answer is
  // an object.
  it.each([
    [{ id: 0 }, '创建会话失败：返回的会话ID为空'],
    ['text', '创建会话返回格式错误：响应不是对象'],
  ])('refuses the created conversation %j', async (data, message) => {
    server = stubHttp({ '/wrenly/api/rag/conversation/create': () => ({ data }) });
    await expect(createServiceConversation('english')).rejects.toThrow(message);
  });

  it('creates with the language in the query and an empty body, sends the id as text and encodes the path', async () => {
    // The list path is registered in its encoded form, since the slash in "a/b" must not split the
    // segment.
    server = stubHttp({
      '/wrenly/api/rag/conversation/create': () => ({ data: { id: 7 } }),
      '/wrenly/api/rag/chat': () => ({ data: [] }),
      '/wrenly/api/rag/a%2Fb/list': () => ({ data: { records: [], total: 0, hasNext: false } }),
    });
    expect(await createServiceConversation('english')).toEqual({ id: 7 });
    expect(server.calls[0].config.url).toBe('/wrenly/api/rag/conversation/create?languageCode=english');
    expect(server.calls[0].body).toEqual({});
    await sendServiceMessage(12, '你好');
    // The number 12 arrives as "12", and the language and message type come from the call's
    // defaults.
    expect(server.calls[1].body).toEqual({ sessionId: '12', currentMessage: '你好', languageCode: 'english', messageType: 'TEXT' });
    await getServiceMessages('a/b', { pageNum: 1, pageSize: 10 });
    expect(server.calls[2].path).toBe('/wrenly/api/rag/a%2Fb/list');
  });
});

describe('customer-service records as they enter the app', () => {
  const message = {
    messageId: 1,
    topicId: 2,
    role: 'agent',
    content: '您好',
    translation: 'Hello',
    audioUrl: 'a',
    createTime: '2026-01-01T10:00:00Z',
    messageType: 'TEXT',
    isTemp: false,
  };
  // A question mark goes with the fields read as optional, which turn undefined on a wrong type.
  // The required texts fall back to an empty text instead.
  const messageShape: Shape = {
    messageId: 'number',
    topicId: 'number?',
    role: 'text',
    content: 'text',
    translation: 'text?',
    audioUrl: 'text?',
    createTime: 'text',
    messageType: 'text?',
    isTemp: 'bool?',
  };

  it('a message and a page keep the declared shape whatever a field holds', () => {
    // Null is an accepted result because a message whose messageId is not a finite number is
    // refused as a whole.
    expectReaderHolds(readServiceMessage, message, messageShape, { nullable: true });
    // The null among the records is dropped by the list reader, so each remaining entry has the
    // message shape.
    expectReaderHolds(
      readServiceMessagePage,
      { records: [message, null], total: 1, hasNext: false },
      { records: listOf(messageShape), total: 'number', hasNext: 'bool' },
    );
  });

  it('leaves out conversations that are no record with an id', () => {
    // An id must be a number or a non-empty text, so the object in the last entry is refused like
    // a missing one.
    expect(readServiceConversations([{ id: 1 }, null, 'x', { name: 'no id' }, { id: {} }])).toEqual([{ id: 1 }]);
    expect(readServiceConversations({ data: [null, { id: 2 }] })).toEqual([{ id: 2 }]);
  });
});
