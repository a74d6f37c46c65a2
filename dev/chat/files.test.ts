// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueUserSig } from '../chatCredentials';
import { startServer } from '../server';
import { CHAT_FILE_LIMIT_BYTES, CHAT_FILES_PATH } from './files';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer(0, { testMode: true, fixtures: {} });
});
afterAll(() => server.close());

const upload = (body: Uint8Array<ArrayBuffer>, headers: Record<string, string>) =>
  fetch(server.url + CHAT_FILES_PATH, { method: 'POST', headers: { 'content-type': 'image/png', ...headers }, body });

describe('the chat service file store', () => {
  it('takes a file from a signed-in chat user and serves it back with its type', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const answer = (await (await upload(bytes, { 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10001') })).json()) as { data: { url: string } };
    const served = await fetch(server.url + answer.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses other credentials, and a page type is served as plain bytes', async () => {
    expect((await upload(new Uint8Array([1]), { 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10002') })).status).toBe(401);
    expect((await upload(new Uint8Array([1]), {})).status).toBe(401);
    const page = await fetch(server.url + CHAT_FILES_PATH, {
      method: 'POST',
      headers: { 'content-type': 'text/html', 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10001') },
      body: '<script>alert(1)</script>',
    });
    const { data } = (await page.json()) as { data: { url: string } };
    expect((await fetch(server.url + data.url)).headers.get('content-type')).toBe('application/octet-stream');
    expect((await fetch(`${server.url}${CHAT_FILES_PATH}/../../wrenly/api`)).status).toBe(404);
  });

  it('refuses a file over its limit with its own text', async () => {
    const response = await upload(new Uint8Array(CHAT_FILE_LIMIT_BYTES + 1), { 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10001') });
    expect(response.status).toBe(413);
    expect(((await response.json()) as { message: string }).message).toBe('文件大小超过 20MB，无法发送');
  });
});
