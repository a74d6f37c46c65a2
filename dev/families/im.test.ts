// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createChatClient } from '../../src/platform/chat/client';
import { StoreName } from '../../src/platform/chat/constants';
import { waitFor } from '../../src/test/chatEngineContract';
import { connectWebSocket, type SocketLike } from '../../src/platform/chat/socket';
import type { ConversationRecord } from '../../src/platform/chat/types';
import { issueUserSig } from '../chatCredentials';
import { CHAT_SOCKET_PATH, chatHubOf } from '../chat/service';
import { RECOGNISED_VOICE_TEXT } from './im';
import { startServer, type StandInServer } from '../server';

/**
 * The two study languages differ so that tests can tell which reader a translation was written
 * for. Only ann has a gender, which comes back as `gender: 2` in the envelope of her text.
 */
const users = [
  { userId: '501', username: 'ann', nickname: '安', phone: '13800000501', studyLanguage: 'english', gender: 2 },
  { userId: '502', username: 'bob', nickname: '博', phone: '13800000502', studyLanguage: 'japanese' },
];

/**
 * Replaced before each test of a describe that calls useStandInServer. The helpers below read it
 * at the moment they are called, so they work only inside such tests.
 */
let server: StandInServer;
/**
 * The clients opened by signIn, kept so that the teardown can log them out before the server
 * closes.
 */
const clients: Array<ReturnType<typeof createChatClient>> = [];

/** Starts a fresh stand-in server with ann and bob for every test of the calling describe. */
function useStandInServer() {
  beforeEach(async () => {
    server = await startServer(0, { testMode: true, fixtures: { users } });
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its clients, so the next test starts
    // with none. A failed logout is swallowed, because one broken connection must not keep the
    // server from being closed.
    await Promise.all(clients.splice(0).map((c) => c.sdk.logout().catch(() => undefined)));
    await server.close();
  });
}

/**
 * Calls a route as the given user, with a token issued for that user. It sends no body, so tests
 * that post JSON build their own request or use `convert`. The type `T` is only asserted; nothing
 * checks the answer's shape at run time.
 */
async function api<T>(userId: string, path: string, method = 'GET'): Promise<{ status: number; body: { code: number; data: T } }> {
  const response = await fetch(`${server.url}/wrenly/api/${path}`, { method, headers: { Authorization: `Bearer ${server.issueToken(userId)}` } });
  return { status: response.status, body: (await response.json()) as { code: number; data: T } };
}

/** A voice-to-text request of a user; the HTTP status and the envelope. */
async function convert(userId: string, body: unknown): Promise<{ status: number; body: { code: number; message: string; data: unknown } }> {
  // fetch does not reject on a 4xx status, so refusals come back as ordinary results that the
  // tests can match.
  const response = await fetch(`${server.url}/wrenly/api/im/messages/audio/convert-text`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.issueToken(userId)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { code: number; message: string; data: unknown } };
}

/**
 * Gets chat credentials over HTTP as the user and opens a chat client with them. The SDK login has
 * to come before the engine's, which is given the SDK's login context.
 */
async function signIn(userId: string) {
  const { body } = await api<{ sdkAppId: number; userId: string; userSig: string; push: unknown }>(userId, 'mini/im/user/sig');
  const client = createChatClient({
    // Only the leading `http` is replaced, so an http address becomes ws and an https one would
    // become wss. The socket of the ws package is cast to the interface the client expects.
    connect: () => connectWebSocket(server.url.replace(/^http/, 'ws') + CHAT_SOCKET_PATH, (url) => new WebSocket(url) as unknown as SocketLike),
  });
  clients.push(client);
  await client.sdk.login({ SDKAppID: body.data.sdkAppId, userID: body.data.userId, userSig: body.data.userSig });
  await client.engine.login(client.sdk.getLoginContext());
  return client;
}

describe('chat credentials, account names and send permissions', () => {
  useStandInServer();

  it('hands out chat credentials with push, only to a signed-in user', async () => {
    const { body } = await api<Record<string, unknown>>('501', 'mini/im/user/sig');
    // The signature is checked by form alone, 64 lower-case hex digits, so the test does not
    // depend on how it is computed.
    expect(body.data).toMatchObject({ userId: '501', sdkAppId: expect.any(Number), userSig: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(body.data.push).toMatchObject({ appId: expect.anything(), appKey: expect.any(String) });
    // Sent without an Authorization header, so the user check ends the request before a signature
    // is issued.
    const anonymous = await fetch(`${server.url}/wrenly/api/mini/im/user/sig`);
    expect(anonymous.status).toBe(401);
  });

  it('takes chat names and avatars from the accounts', async () => {
    const ann = await signIn('501');
    const bob = await signIn('502');
    await ann.engine.conversation.switchConversation('C2C502');
    // The name changes after both users have signed in, so the check below passes only if names
    // are taken from the accounts later than at login.
    server.state.users.get('501')!.nickname = '安安';
    await ann.engine.chatService.sendTextMessage({ payload: { text: 'hi' } });
    await bob.engine.conversation.getConversationList();
    const row = bob.engine.store.getData(StoreName.CONV, 'conversationList')[0];
    expect([row.getShowName(), row.lastMessage?.nick]).toEqual(['安安', '安安']);
  });

  it('allows one message to a non-friend and deletes a message server-side for one user only', async () => {
    const ann = await signIn('501');
    const before = await api<{ friend: boolean; canSend: boolean }>('501', 'im/messages/c2c/send-permission?peerAccount=502');
    // Nothing has been sent yet, so the single message allowed to a non-friend is still open.
    expect(before.body.data).toEqual({ friend: false, canSend: true });
    await ann.engine.conversation.switchConversation('C2C502');
    const { data } = await ann.engine.chatService.sendTextMessage({ payload: { text: 'hi' } });
    const after = await api<{ friend: boolean; canSend: boolean }>('501', 'im/messages/c2c/send-permission?peerAccount=502');
    // No counter is involved: the route finds a message from ann in her own archive with this
    // peer, and without a friendship that alone turns `canSend` to false.
    expect(after.body.data).toEqual({ friend: false, canSend: false });

    // The encoding keeps the message ID within one path segment even if it contains reserved
    // characters.
    const removed = await api<null>('501', `im/messages/${encodeURIComponent(data.message.ID)}/c2c`, 'DELETE');
    expect(removed.body.code).toBe(200);
    const mine = await api<{ messageList: unknown[] }>('501', 'im/messages/c2c?peerAccount=502');
    const theirs = await api<{ messageList: unknown[] }>('502', 'im/messages/c2c?peerAccount=501');
    // Ann's archive is empty while bob's still holds the message, because the deletion hides it
    // for the caller only.
    expect([mine.body.data.messageList.length, theirs.body.data.messageList.length]).toEqual([0, 1]);
    expect((await api<null>('501', 'im/messages/unknown/c2c', 'DELETE')).status).toBe(404);
  });
});

describe('translation envelope and the message archive', () => {
  useStandInServer();

  it('writes each group member the language they chose for that group, else their own', async () => {
    const ann = await signIn('501');
    // The group ID used further down is read back from the answer, so the test follows whatever ID
    // the service really gave.
    const { data: created } = await ann.engine.group.createGroup({ groupID: 'g-study', type: 'Work', name: '学习小组', memberList: [{ userID: '502' }] });
    // Bob's account studies japanese, but for this group he picks korean. The envelope must follow
    // the group's choice, while ann, who chose nothing here, stays with english from her account.
    const chose = await fetch(`${server.url}/wrenly/api/group/config/set`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.issueToken('502')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ imGroupId: created.group.groupID, configKey: 'study_language', configValue: 'korean' }),
    });
    expect(chose.status).toBe(200);
    await ann.engine.conversation.switchConversation(`GROUP${created.group.groupID}`);
    const { data } = await ann.engine.chatService.sendTextMessage({ payload: { text: '谢谢' } });
    // The send can resolve before the translation is there, so the test polls the sender's own
    // message object until the envelope shows up in it.
    await waitFor(() => data.message.cloudCustomData.includes('"zh"'));
    expect(JSON.parse(data.message.cloudCustomData)).toMatchObject({ english: 'Thank you', korean: '고마워요', sio: { '501': 'english', '502': 'korean' } });
    // Nobody in the group reads japanese any more: bob's choice replaces his account language for
    // this group and is not added to it.
    expect(JSON.parse(data.message.cloudCustomData)).not.toHaveProperty('japanese');
  });

  it('adds the translation envelope to a sent text on both sides, and serves it from the archive', async () => {
    const ann = await signIn('501');
    const bob = await signIn('502');
    await ann.engine.conversation.switchConversation('C2C502');
    // The text goes out with a quote already in its custom data, which lets the test show that the
    // envelope joins existing keys and does not replace them.
    const { data } = await ann.engine.chatService.sendTextMessage({
      payload: { text: '你好' },
      cloudCustomData: JSON.stringify({ messageReply: { messageID: 'm0', version: 1 } }),
    });
    await bob.engine.conversation.switchConversation('C2C501');
    // Looks the message up again on each call, so that waitFor notices both its arrival and a
    // later update of its custom data.
    const received = () => bob.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst').find((m) => m.ID === data.message.ID);
    await waitFor(() => Boolean(received()?.cloudCustomData.includes('"zh"')));
    // Compared with toEqual, so an extra language would fail the test. The readers are 501 with
    // english and 502 with japanese, hence exactly these two translations beside the original
    // under `zh`.
    expect(JSON.parse(received()!.cloudCustomData)).toEqual({
      messageReply: { messageID: 'm0', version: 1 },
      zh: '你好',
      english: 'Hello',
      japanese: 'こんにちは',
      gender: 2,
      sio: { '501': 'english', '502': 'japanese' },
    });
    // The sender's copy must end up with the very same string as the receiver's, not merely the
    // same keys.
    await waitFor(() => data.message.cloudCustomData === received()!.cloudCustomData);

    // A time of 0 and an empty key mean no cursor, so the page ends at the newest message. With
    // one message and a count of 20, `end - count` is 1 - 20 = -19, which makes `complete` 1.
    const page = await api<{ messageList: Array<Record<string, unknown>>; complete: number }>(
      '502',
      'im/messages/c2c?peerAccount=501&count=20&lastMessageTime=0&messageKey=',
    );
    expect(page.body.data.complete).toBe(1);
    expect(page.body.data.messageList).toEqual([
      expect.objectContaining({
        msgId: data.message.ID,
        from: '501',
        to: '502',
        sequence: data.message.sequence,
        cloudCustomData: received()!.cloudCustomData,
      }),
    ]);
    // Bob has no remark for ann, so the row shows her account nickname. The next test covers the
    // case with a remark.
    const conversations = await api<Array<Record<string, unknown>>>('502', 'im/messages/conversations?limit=100');
    expect(conversations.body.data).toEqual([
      expect.objectContaining({ conversationID: 'C2C501', peerAccount: '501', showName: '安', lastMessageText: '你好' }),
    ]);
  });

  it('names a friend’s conversation in the server’s list by what the user calls them', async () => {
    const ann = await signIn('501');
    await ann.engine.conversation.switchConversation('C2C502');
    await ann.engine.chatService.sendTextMessage({ payload: { text: '你好' } });
    // The friendship is added after the message, so the name has to be found when the list is
    // asked for. The last argument is bob's own name for ann, and it wins over her nickname.
    chatHubOf(server.state).seedFriendship('502', '501', '安同学');
    const conversations = await api<Array<Record<string, unknown>>>('502', 'im/messages/conversations?limit=100');
    expect(conversations.body.data).toEqual([expect.objectContaining({ conversationID: 'C2C501', showName: '安同学' })]);
  });

  it('converts a voice message to text with its envelope, on the server copy too', async () => {
    const ann = await signIn('501');
    await ann.engine.conversation.switchConversation('C2C502');
    const { data } = await ann.engine.chatService.sendAudioMessage({ payload: { file: { uri: 'file:///voice.m4a', duration: 3000 } } });
    // Bob, the receiver, asks. `fromAccount` is not the caller, so it is taken as the peer and the
    // message is looked up in bob's conversation C2C501.
    const response = await fetch(`${server.url}/wrenly/api/im/messages/audio/convert-text`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.issueToken('502')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ messageType: 'c2c', msgId: data.message.ID, fromAccount: '501', toAccount: '502', duration: 3 }),
    });
    const answer = ((await response.json()) as { data: { cloudCustomData: string } }).data;
    // toMatchObject leaves room for ann's entry in `sio`; the test asks only that the reader who
    // made the request has his language recorded and translated.
    expect(JSON.parse(answer.cloudCustomData)).toMatchObject({ zh: RECOGNISED_VOICE_TEXT, japanese: 'これは音声メッセージです', sio: { '502': 'japanese' } });
    // Ann made no request, so her copy can change only through the server's update. The two
    // strings can be equal because she sent no custom data of her own to merge with.
    await waitFor(() => data.message.cloudCustomData === answer.cloudCustomData);
  });

  it("merges the voice-to-text result into the message's own keys for every holder", async () => {
    const ann = await signIn('501');
    await ann.engine.conversation.switchConversation('C2C502');
    // Two keys that the envelope does not write: a quote and one the server has no use for. Both
    // must survive the merge.
    const quote = { messageReply: { messageID: 'x', messageType: 1 }, other: 'kept' };
    const { data } = await ann.engine.chatService.sendAudioMessage({
      payload: { file: { uri: 'file:///voice.m4a', duration: 3000 } },
      cloudCustomData: JSON.stringify(quote),
    });
    // This time the sender asks. `fromAccount` equals the caller, so the peer comes from
    // `toAccount` and the lookup goes to ann's conversation C2C502.
    const response = await fetch(`${server.url}/wrenly/api/im/messages/audio/convert-text`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.issueToken('501')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ messageType: 'c2c', msgId: data.message.ID, fromAccount: '501', toAccount: '502', duration: 3 }),
    });
    expect(response.status).toBe(200);
    // Read from bob's side although ann asked for the conversion, which shows that the merged
    // result reaches the other holder too.
    const stored = chatHubOf(server.state)
      .archive('502', 'C2C501')
      .find((m) => m.ID === data.message.ID)!;
    expect(JSON.parse(stored.cloudCustomData)).toMatchObject({ ...quote, zh: RECOGNISED_VOICE_TEXT });
  });

  it('converts only voice messages: another’s text keeps its words and data for both sides', async () => {
    const ann = await signIn('501');
    await ann.engine.conversation.switchConversation('C2C502');
    const { data } = await ann.engine.chatService.sendTextMessage({ payload: { text: '我们明天见' } });
    // Lets the server finish its pending work before the snapshot. Otherwise the text's own
    // translation could arrive later and look like a change made by the refused request.
    await chatHubOf(server.state).settle();
    // Reads the archive anew on each call, so the last check compares the state after the refusal
    // with `before`.
    const stored = () =>
      chatHubOf(server.state)
        .archive('501', 'C2C502')
        .find((m) => m.ID === data.message.ID)!;
    const before = stored().cloudCustomData;
    expect(JSON.parse(before)).toMatchObject({ zh: '我们明天见' });
    // The body names an existing message in the right conversation, so the message type is the one
    // thing left to refuse.
    const answer = await convert('502', { messageType: 'c2c', msgId: data.message.ID, fromAccount: '501', toAccount: '502', duration: 3 });
    expect(answer).toMatchObject({ status: 400, body: { code: 400, message: '只有语音消息可以转文字' } });
    expect(stored()).toMatchObject({ payload: { text: '我们明天见' }, cloudCustomData: before });
  });

  // The route checks the message ID first, so the rows about a missing peer or group carry `m1` to
  // get past that check. `m1` need not exist, because these refusals come before the archive
  // lookup. In the third row the sender is the caller 502, so the peer would have to come from the
  // absent `toAccount`.
  it.each([
    ['no peer', { messageType: 'c2c', msgId: 'm1' }, '缺少对方账号'],
    ['an empty peer', { messageType: 'c2c', msgId: 'm1', fromAccount: '', toAccount: '' }, '缺少对方账号'],
    ['the caller as sender and no receiver', { messageType: 'c2c', msgId: 'm1', fromAccount: '502' }, '缺少对方账号'],
    ['no group', { messageType: 'group', msgId: 'm1', groupID: '' }, '缺少群组 ID'],
    ['no message ID', { messageType: 'c2c', fromAccount: '501' }, '缺少消息 ID'],
  ])('refuses a voice-to-text body with %s in the envelope', async (_case, body, message) => {
    expect(await convert('502', body)).toMatchObject({ status: 400, body: { code: 400, message } });
  });

  it('searches the sent text in "ORIGINAL" and the reader\'s translation in "TRANSLATED"', async () => {
    const ann = await signIn('501');
    await ann.engine.conversation.switchConversation('C2C502');
    await ann.engine.chatService.sendTextMessage({ payload: { text: '你好' } });
    await ann.engine.chatService.sendTextMessage({ payload: { text: '再见' } });
    // Bob is the reader, so "TRANSLATED" means the japanese text. The result is reduced to the
    // original texts, which shows which message was hit and not which words matched.
    const search = async (mode: string, word: string) =>
      (
        await api<{ messageList: Array<{ elements: Array<{ content: { text: string } }> }> }>(
          '502',
          `im/messages/c2c?peerAccount=501&historyMode=${mode}&searchText=${encodeURIComponent(word)}`,
        )
      ).body.data.messageList.map((m) => m.elements[0].content.text);
    expect(await search('ORIGINAL', '你好')).toEqual(['你好']);
    // `japanese` is a key of the envelope. A search through the raw custom data would find it,
    // while this mode looks at the sent text alone.
    expect(await search('ORIGINAL', 'japanese')).toEqual([]);
    expect(await search('TRANSLATED', 'さようなら')).toEqual(['再见']);
    // "Hello" is in the envelope, but as ann's english translation. The search ignores case, so
    // the miss comes from the reader's language and not from the small letter.
    expect(await search('TRANSLATED', 'hello')).toEqual([]);
    expect(await search('TRANSLATED', 'こんにちは')).toEqual(['你好']);
  });

  it('answers a seeded voice clip with its own words', async () => {
    // A second server, started without the `users` fixture, because the clip belongs to the demo
    // chats of 10001. The describe's hooks still run their own server beside it.
    const seeded = await startServer(0, { testMode: true });
    try {
      const clip = chatHubOf(seeded.state)
        .archive('10001', 'C2C10002')
        .find((m) => m.type === 'TIMSoundElem' && m.from === '10002');
      const response = await fetch(`${seeded.url}/wrenly/api/im/messages/audio/convert-text`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${seeded.issueToken('10001')}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ messageType: 'c2c', msgId: clip?.ID, fromAccount: '10002', toAccount: '10001', duration: 2 }),
      });
      const answer = ((await response.json()) as { data: { cloudCustomData: string } }).data;
      // These words differ from RECOGNISED_VOICE_TEXT, so they can only come from the clip's own
      // `spokenText`, which the route prefers to the fixed sentence.
      expect(JSON.parse(answer.cloudCustomData)).toMatchObject({ zh: '周末我们去公园散步吧' });
    } finally {
      // The describe's teardown closes only the shared server, so this one is closed here even
      // when an expectation fails.
      await seeded.close();
    }
  });
});

describe('demo chats of the stand-in', () => {
  it('seeds every row state of the message tab for 10001, with past messages and their envelopes', async () => {
    // Hides the `server` variable of the outer scope. This describe installs no hooks, so the test
    // closes the server itself and builds its requests by hand, as `api` would use the other
    // variable.
    const server = await startServer(0, { testMode: true });
    try {
      const response = await fetch(`${server.url}/wrenly/api/im/messages/conversations`, {
        headers: { Authorization: `Bearer ${server.issueToken('10001')}` },
      });
      const { data } = (await response.json()) as { data: Array<{ conversationID: string; lastMessageTime: number }> };
      // Written in sorted order, because the answer is sorted before it is compared: C2C before
      // GROUP, then by ID.
      const all = [
        'C2C10002',
        'C2C10003',
        'GROUPdemo-book-club',
        'GROUPdemo-dictation-pals',
        'GROUPdemo-english-corner',
        'GROUPdemo-morning-reading',
        'GROUPdemo-speaking-camp',
        'GROUPdemo-travel-plan',
      ];
      expect(data.map((c) => c.conversationID).sort()).toEqual(all);
      // Message times are in seconds and Date.now() in milliseconds, hence the division. Every
      // seeded last message has to lie in the past.
      expect(Math.max(...data.map((c) => c.lastMessageTime))).toBeLessThan(Date.now() / 1000);

      // The service's own list (what a device loads) lacks the archive-only group.
      const session = chatHubOf(server.state).connect(() => undefined);
      // The session is driven directly through `handle`, without a socket, and logs in with a
      // signature issued on the spot before it asks for the list.
      await session.handle('login', { userID: '10001', userSig: issueUserSig('10001') });
      const listed = (await session.handle('getConversationList')) as ConversationRecord[];
      // Keyed by conversation ID so that the checks below do not depend on the order of the list.
      const byID = Object.fromEntries(listed.map((c) => [c.conversationID, c]));
      expect(Object.keys(byID).sort()).toEqual(all.filter((id) => id !== 'GROUPdemo-travel-plan'));
      expect(byID.C2C10002.unreadCount).toBeGreaterThan(0);
      expect(byID.C2C10003).toMatchObject({ isMuted: true, unreadCount: 2 });
      expect(byID['GROUPdemo-morning-reading'].isPinned).toBe(true);
      // The unread count is 0 here, so the mark alone is what sets this row apart as unread.
      expect(byID['GROUPdemo-book-club']).toMatchObject({ unreadCount: 0, markList: ['unread'] });
      expect(byID['GROUPdemo-english-corner'].groupAtInfoList).toEqual([expect.objectContaining({ atTypeArray: [1] })]);

      // A new message puts the archive-only conversation back into the service's list.
      chatHubOf(server.state).seedText('10003', 'GROUPdemo-travel-plan', '酒店也订好了。', Math.floor(Date.now() / 1000));
      // Asked on the same session, which shows that the conversation comes back without another
      // login.
      const again = (await session.handle('getConversationList')) as ConversationRecord[];
      expect(again.map((c) => c.conversationID)).toContain('GROUPdemo-travel-plan');
      session.close();

      const travel = await fetch(`${server.url}/wrenly/api/im/messages/group?groupID=demo-travel-plan`, {
        headers: { Authorization: `Bearer ${server.issueToken('10001')}` },
      });
      // Three in total, counting the text added a few lines above.
      expect(((await travel.json()) as { data: { messageList: unknown[] } }).data.messageList).toHaveLength(3);
      const page = await fetch(`${server.url}/wrenly/api/im/messages/group?groupID=demo-english-corner`, {
        headers: { Authorization: `Bearer ${server.issueToken('10002')}` },
      });
      const messages = (
        (await page.json()) as { data: { messageList: Array<{ cloudCustomData: string; sequence: number; elements: Array<{ type: string }> }> } }
      ).data.messageList;
      // The group's creation notice and a join tip come first, then the texts.
      expect(messages.map((m) => m.sequence)).toEqual([1, 2, 3, 4, 5]);
      expect(messages.slice(0, 2).map((m) => m.elements[0].type)).toEqual(['TIMCustomElem', 'TIMGroupTipElem']);
      // Index 2 is sequence 3, the first text after the creation notice and the join tip.
      expect(JSON.parse(messages[2].cloudCustomData)).toMatchObject({ zh: '欢迎大家来到英语角！' });
    } finally {
      await server.close();
    }
  });
});
