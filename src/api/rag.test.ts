import { afterEach, describe, expect, it } from 'vitest';
import { stubHttp, type HttpStub } from '../test/httpStub';
import { createServiceConversation, getMyServiceConversations, getServiceMessages, readServiceConversations, sendServiceMessage } from './rag';

let server: HttpStub | null = null;
afterEach(() => server?.restore());

describe('the customer-service calls', () => {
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
    server.restore();
    server = stubHttp({ '/wrenly/api/rag/conversation/my': () => ({ status: 500 }) });
    await expect(getMyServiceConversations()).rejects.toMatchObject({ status: 500 });
  });

  it.each([
    [{ id: 0 }, '创建会话失败：返回的会话ID为空'],
    ['text', '创建会话返回格式错误：响应不是对象'],
  ])('refuses the created conversation %j', async (data, message) => {
    server = stubHttp({ '/wrenly/api/rag/conversation/create': () => ({ data }) });
    await expect(createServiceConversation('english')).rejects.toThrow(message);
  });

  it('creates with the language in the query and an empty body, sends the id as text and encodes the path', async () => {
    server = stubHttp({
      '/wrenly/api/rag/conversation/create': () => ({ data: { id: 7 } }),
      '/wrenly/api/rag/chat': () => ({ data: [] }),
      '/wrenly/api/rag/a%2Fb/list': () => ({ data: { records: [], total: 0, hasNext: false } }),
    });
    expect(await createServiceConversation('english')).toEqual({ id: 7 });
    expect(server.calls[0].config.url).toBe('/wrenly/api/rag/conversation/create?languageCode=english');
    expect(server.calls[0].body).toEqual({});
    await sendServiceMessage(12, '你好');
    expect(server.calls[1].body).toEqual({ sessionId: '12', currentMessage: '你好', languageCode: 'english', messageType: 'TEXT' });
    await getServiceMessages('a/b', { pageNum: 1, pageSize: 10 });
    expect(server.calls[2].path).toBe('/wrenly/api/rag/a%2Fb/list');
  });
});
