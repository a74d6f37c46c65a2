// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueUserSig } from '../chatCredentials';
import { startServer } from '../server';
import { CHAT_FILE_LIMIT_BYTES, CHAT_FILES_PATH } from './files';
import { chatHubOf } from './service';

/**
 * This server is shared by the upload tests only. It is started with empty fixtures, while the
 * demo media test starts its own server without that option.
 */
let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer(0, { testMode: true, fixtures: {} });
});
afterAll(() => server.close());

/**
 * The caller's headers are spread last, so a test may replace the default image type. Passing an
 * empty object sends a request with no credentials at all.
 */
const upload = (body: Uint8Array<ArrayBuffer>, headers: Record<string, string>) =>
  fetch(server.url + CHAT_FILES_PATH, { method: 'POST', headers: { 'content-type': 'image/png', ...headers }, body });

describe('the chat service file store', () => {
  it('takes a file from a signed-in chat user and serves it back with its type', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // The signature must be issued for the same ID as the one in the user header. The returned
    // `url` is a path without a host, hence the `server.url` in front of it below.
    const answer = (await (await upload(bytes, { 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10001') })).json()) as { data: { url: string } };
    const served = await fetch(server.url + answer.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses other credentials, and a page type is served as plain bytes', async () => {
    // The signature here is a real one, but issued for 10002 while the header claims 10001, so the
    // check of the pair fails.
    expect((await upload(new Uint8Array([1]), { 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10002') })).status).toBe(401);
    expect((await upload(new Uint8Array([1]), {})).status).toBe(401);
    const page = await fetch(server.url + CHAT_FILES_PATH, {
      method: 'POST',
      headers: { 'content-type': 'text/html', 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10001') },
      body: '<script>alert(1)</script>',
    });
    const { data } = (await page.json()) as { data: { url: string } };
    // The upload of a page is accepted. Its type misses the pattern of types that are kept, so the
    // store falls back to the byte type.
    expect((await fetch(server.url + data.url)).headers.get('content-type')).toBe('application/octet-stream');
    expect((await fetch(`${server.url}${CHAT_FILES_PATH}/../../wrenly/api`)).status).toBe(404);
  });

  it('refuses a file over its limit with its own text', async () => {
    // One byte over is enough: the body parser stops the upload before the route runs, and the
    // error handler of the store writes the text.
    const response = await upload(new Uint8Array(CHAT_FILE_LIMIT_BYTES + 1), { 'x-chat-user-id': '10001', 'x-chat-user-sig': issueUserSig('10001') });
    expect(response.status).toBe(413);
    expect(((await response.json()) as { message: string }).message).toBe('文件大小超过 20MB，无法发送');
  });
});

describe('the demo chat media', () => {
  it("10001's chat with 10002 holds two images, two voice clips, a video, a file and a big emoji, each served", async () => {
    const seeded = await startServer(0, { testMode: true });
    try {
      // `archive` returns messages oldest first, so the comparison below checks the order of the
      // seeded media as well as their kinds.
      const media = chatHubOf(seeded.state)
        .archive('10001', 'C2C10002')
        .filter((m) => m.type !== 'TIMTextElem');
      expect(media.map((m) => m.type)).toEqual([
        'TIMImageElem',
        'TIMSoundElem',
        'TIMSoundElem',
        'TIMImageElem',
        'TIMVideoFileElem',
        'TIMFileElem',
        'TIMFaceElem',
      ]);
      expect(media.filter((m) => m.type === 'TIMSoundElem').map((m) => m.payload.second)).toEqual([expect.any(Number), expect.any(Number)]);
      // The seventh entry, the big emoji, is left out because this loop reads `payload.file`.
      for (const message of media.slice(0, 6)) {
        const uri = String((message.payload.file as { uri: string }).uri);
        const served = await fetch(seeded.url + uri);
        expect([served.status, (await served.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
      }
      const video = media.find((m) => m.type === 'TIMVideoFileElem')!;
      const snapshot = await fetch(seeded.url + String(video.payload.snapshotUrl));
      expect([snapshot.status, snapshot.headers.get('content-type')]).toEqual([200, 'image/png']);
      // The name is not a key of the demo table, so nothing is drawn or read for it.
      expect((await fetch(`${seeded.url}${CHAT_FILES_PATH}/demo/other.png`)).status).toBe(404);
    } finally {
      await seeded.close();
    }
  });
});
