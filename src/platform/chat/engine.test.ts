/*
 * Runs the chat client against the in-process service and checks what the engine leaves in its
 * store. Bob's and ann's clients sign in through the login layer first and then hand its context
 * to the engine, since sending needs both. Several tests wrap the transport's `onEvent`, either to
 * inject events the service did not send or to drop real ones. Arrivals are applied in a
 * microtask, so the tests wait for that, or for a timer, before they read the list.
 */
import { describe, expect, it } from 'vitest';
import { createChatClient } from './client';
import { StoreName } from './constants';
import { connectInProcess, createMemoryChatPlatform } from './memory';
import type { HubEvent } from './protocol';
import type { IMessageModel, MessageRecord } from './types';

describe('the engine’s message models', () => {
  it('keeps messages of two conversations apart when they carry the same ID', async () => {
    const platform = createMemoryChatPlatform();
    // Bob's connection lets the test hand the engine an event of its own.
    let deliver: (event: HubEvent) => void = () => undefined;
    const bob = createChatClient({
      connect: async () => {
        const transport = connectInProcess(platform.hub);
        return {
          ...transport,
          // Keeps the engine's listener for the test and still registers it, so the service's own
          // events go on arriving.
          onEvent: (listener) => {
            deliver = listener;
            transport.onEvent(listener);
          },
        };
      },
    });
    await bob.sdk.login({ SDKAppID: 1, userID: 'bob', userSig: 'sig:bob' });
    await bob.engine.login(bob.sdk.getLoginContext());
    await platform.signIn('ann');
    await platform.engine.conversation.switchConversation('C2Cbob');
    const { data } = await platform.engine.chatService.sendTextMessage({ payload: { text: 'from ann' } });
    await bob.engine.conversation.switchConversation('C2Cann');
    const list = () => bob.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst');
    const held = list()[0];
    expect(held).toMatchObject({ ID: data.message.ID, payload: { text: 'from ann' } });

    // Same ID, other conversation: with models keyed by ID alone this event would rewrite ann's
    // message in place. The engine updates models as the event comes in, so the overwrite would
    // show without waiting.
    deliver({ event: 'messageReceived', data: { message: { ...data.message, conversationID: 'C2Ccat', from: 'cat', payload: { text: 'from cat' } } } });
    expect(list()).toEqual([held]);
    // The list and `held` can share one object, so comparing them would pass even after an
    // overwrite; the fields settle it.
    expect(held).toMatchObject({ conversationID: 'C2Cann', from: 'ann', payload: { text: 'from ann' } });
  });
});

describe('files of media messages', () => {
  async function device(uploadFile: Parameters<typeof createChatClient>[0]['uploadFile']) {
    const platform = createMemoryChatPlatform();
    platform.hub.upsertUser({ userID: 'bob', nick: 'Bob' });
    const client = createChatClient({ connect: async () => connectInProcess(platform.hub), uploadFile });
    await client.sdk.login({ SDKAppID: 1, userID: 'ann', userSig: 'sig:ann' });
    await client.engine.login(client.sdk.getLoginContext());
    // Sending takes its target from the open conversation, so one must be open before a test
    // sends.
    await client.engine.conversation.switchConversation('C2Cbob');
    return { platform, client };
  }

  it('uploads a local file with the chat credentials first and sends the served address', async () => {
    const asked: unknown[] = [];
    const { platform, client } = await device(async (file, credentials) => {
      asked.push([file, credentials]);
      return 'https://chat.example/files/1';
    });
    const { data } = await client.engine.chatService.sendImageMessage({
      payload: { file: { uri: 'blob:local-1', type: 'image/png', fileName: 'a.png', width: 4, height: 3 } },
    });
    // The uploader gets `fileName` as `name`, and no width or height; those stay with the message,
    // as the content check below shows.
    expect(asked).toEqual([
      [
        { uri: 'blob:local-1', type: 'image/png', name: 'a.png' },
        { userID: 'ann', userSig: 'sig:ann' },
      ],
    ]);
    expect(data.message).toMatchObject({ progress: 100, status: 'success' });
    expect(data.message.getMessageContent()).toMatchObject({ url: 'https://chat.example/files/1', width: 4, height: 3 });
    // The archive shows what went to the service: the served address, not the blob one, which
    // another device could not open.
    expect(platform.hub.archive('ann', 'C2Cbob')[0].payload).toMatchObject({ file: { uri: 'https://chat.example/files/1' } });
  });

  it('a refused upload fails the message with the service text, and sends nothing', async () => {
    const { platform, client } = await device(async () => {
      throw Object.assign(new Error('文件大小超过 20MB，无法发送'), { code: 10007 });
    });
    const refusal = client.engine.chatService.sendVideoMessage({ payload: { file: { uri: 'blob:v' } } });
    await expect(refusal).rejects.toMatchObject({ message: '文件大小超过 20MB，无法发送' });
    const list = client.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst');
    expect(list.at(-1)?.status).toBe('fail');
    // The refusal carries the failed message that stays in the list.
    expect((await refusal.catch((error: { data?: { message: IMessageModel } }) => error.data?.message)) === list.at(-1)).toBe(true);
    // The upload runs before the `sendMessage` request, so its failure leaves the service's
    // archive empty.
    expect(platform.hub.archive('ann', 'C2Cbob')).toEqual([]);
  });
});

describe('messages arriving in a burst', () => {
  /** Bob, whose connection lets the test hand the engine events of its own, in the C2C chat with ann (holding one sent message). */
  async function bobWithAnn() {
    const platform = createMemoryChatPlatform();
    let deliver: (event: HubEvent) => void = () => undefined;
    const bob = createChatClient({
      connect: async () => {
        const transport = connectInProcess(platform.hub);
        return { ...transport, onEvent: (listener) => ((deliver = listener), transport.onEvent(listener)) };
      },
    });
    await bob.sdk.login({ SDKAppID: 1, userID: 'bob', userSig: 'sig:bob' });
    await bob.engine.login(bob.sdk.getLoginContext());
    await platform.signIn('ann');
    await platform.engine.conversation.switchConversation('C2Cbob');
    const { data } = await platform.engine.chatService.sendTextMessage({ payload: { text: 'first' } });
    await bob.engine.conversation.switchConversation('C2Cann');
    let deliveries = 0;
    bob.engine.store.watch(StoreName.CHAT, { messagesOldestFirst: () => (deliveries += 1) });
    // Takes out a delivery made by subscribing itself, so the count starts with the test's own
    // events.
    deliveries = 0;
    // `record(3)` has the ID burst-3, the sequence 103 and the text "burst 3". Ann's copy of the
    // message names the conversation C2Cbob, so it is set to the one bob has open.
    const record = (i: number, extra: Partial<MessageRecord> = {}): MessageRecord =>
      ({ ...data.message, conversationID: 'C2Cann', ID: `burst-${i}`, sequence: 100 + i, payload: { text: `burst ${i}` }, ...extra }) as MessageRecord;
    const view = () => bob.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst').map((m) => `${m.ID}:${String(m.payload.text)}`);
    return { bob, deliver: (event: HubEvent) => deliver(event), record, view, deliveries: () => deliveries };
  }

  // Arrivals, one of another conversation, one met twice, and a change to a message of the batch.
  const events = (record: (i: number, extra?: Partial<MessageRecord>) => MessageRecord): HubEvent[] => [
    { event: 'messageReceived', data: { message: record(1) } },
    { event: 'messageReceived', data: { message: record(2, { conversationID: 'C2Ccat', from: 'cat' }) } },
    { event: 'messageReceived', data: { message: record(3) } },
    { event: 'messageReceived', data: { message: record(1) } },
    { event: 'messageModified', data: { message: record(3, { payload: { text: 'burst 3, edited' } }) } },
    { event: 'messageReceived', data: { message: record(4) } },
  ];

  it('makes one list of a turn’s arrivals, the same as they make one by one', async () => {
    const apart = await bobWithAnn();
    for (const event of events(apart.record)) {
      // The flush was queued before this await continues, so each event is applied as a batch of
      // its own.
      apart.deliver(event);
      await Promise.resolve();
    }
    const together = await bobWithAnn();
    for (const event of events(together.record)) together.deliver(event);
    // Nothing has been flushed yet: the list still holds just the first message.
    expect(together.view()).toHaveLength(1);
    await Promise.resolve();
    // The first entry is left out because its generated ID differs between the two platforms.
    expect(together.view().slice(1)).toEqual(apart.view().slice(1));
    expect(together.view().slice(1)).toEqual(['burst-1:burst 1', 'burst-3:burst 3, edited', 'burst-4:burst 4']);
    expect(together.deliveries()).toBe(1);
    // Arrivals 1 and 3, the edit of 3 and arrival 4 each write the list, which makes at least four
    // deliveries.
    expect(apart.deliveries()).toBeGreaterThan(3);
  });

  it('hands a change to a held message on its own before the arrivals of its batch', async () => {
    const { bob, deliver, record, view } = await bobWithAnn();
    const seen: string[][] = [];
    // Each delivery is turned into strings at once: models and list are changed in place, so kept
    // references would all show the end state.
    bob.engine.store.watch(StoreName.CHAT, { messagesOldestFirst: () => seen.push(view()) });
    const held = view()[0].split(':')[0];
    const first = bob.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst')[0];
    // The spread copies the model's fields into a plain record with the same ID and conversation,
    // so the event finds the held model.
    deliver({ event: 'messageModified', data: { message: { ...first, payload: { text: 'first, edited' } } as unknown as MessageRecord } });
    deliver({ event: 'messageReceived', data: { message: record(1) } });
    await Promise.resolve();
    // `seen[0]` is the delivery made on subscribing; after it the edit comes alone, then the
    // arrival.
    expect(seen.slice(1)).toEqual([[`${held}:first, edited`], [`${held}:first, edited`, 'burst-1:burst 1']]);
  });

  it('writes the conversation list once for the conversation changes of a turn, the last one on top', async () => {
    const { bob, deliver } = await bobWithAnn();
    const [ann] = bob.engine.store.getData(StoreName.CONV, 'conversationList');
    const lists: string[][] = [];
    bob.engine.store.watch(StoreName.CONV, { conversationList: (value) => lists.push(value.map((c) => c.conversationID)) });
    const changed = (conversationID: string, lastTime: number) =>
      ({
        event: 'conversationUpdated',
        data: { listed: true, conversation: { ...ann, conversationID, lastMessage: { ...ann.lastMessage, lastTime } } },
      }) as unknown as HubEvent;
    // The last event carries the latest time, 2000000005, so the order by last message puts peer5
    // first; ann's conversation, with the older time, ends the list.
    for (let i = 1; i <= 5; i += 1) deliver(changed(`C2Cpeer${i}`, 2_000_000_000 + i));
    await Promise.resolve();
    expect(lists.slice(1)).toEqual([['C2Cpeer5', 'C2Cpeer4', 'C2Cpeer3', 'C2Cpeer2', 'C2Cpeer1', ann.conversationID]]);
  });

  it('grows a list it made in place, and copies once a list written from elsewhere', async () => {
    const { bob, deliver, record } = await bobWithAnn();
    const stored = () => bob.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst');
    const written = [...stored()];
    bob.engine.store.update(StoreName.CHAT, 'messagesOldestFirst', written);
    deliver({ event: 'messageReceived', data: { message: record(1) } });
    await Promise.resolve();
    const copy = stored();
    // The array written from outside is copied before growing, so `written` keeps its one message;
    // the second batch then extends that copy and the array stays the same.
    expect(copy).not.toBe(written);
    expect(written).toHaveLength(1);
    deliver({ event: 'messageReceived', data: { message: record(2) } });
    await Promise.resolve();
    expect(stored()).toBe(copy);
    expect(copy.map((m) => m.ID).slice(1)).toEqual(['burst-1', 'burst-2']);
    expect(bob.engine.store.getMessageModel('burst-2')).toBe(copy[2]);
  });

  it('keeps the order of the events when the engine writes the list before the batch is applied', async () => {
    const { bob, deliver, record, view } = await bobWithAnn();
    deliver({ event: 'messageReceived', data: { message: record(1) } });
    // `send` appends its message before its first await, in the same turn as the arrival and so
    // ahead of the queued flush; burst-1 must still come first.
    const { data } = await bob.engine.chatService.sendTextMessage({ payload: { text: 'mine' } });
    expect(view().slice(1)).toEqual(['burst-1:burst 1', `${data.message.ID}:mine`]);
  });
});

describe('the newest page loaded over the open list', () => {
  /**
   * Bob with ann's chat open after she sent `before` texts; bob's connection can be muted, which
   * drops the service's events to him as a lost connection would.
   */
  async function openChat(before: number) {
    const platform = createMemoryChatPlatform();
    let muted = false;
    const bob = createChatClient({
      connect: async () => {
        const transport = connectInProcess(platform.hub);
        // While muted, `||` stops at true and the listener is not called, so the event is lost for
        // the engine.
        return { ...transport, onEvent: (listener) => transport.onEvent((event) => muted || listener(event)) };
      },
    });
    await bob.sdk.login({ SDKAppID: 1, userID: 'bob', userSig: 'sig:bob' });
    await bob.engine.login(bob.sdk.getLoginContext());
    await platform.signIn('ann');
    await platform.engine.conversation.switchConversation('C2Cbob');
    let sent = 0;
    const send = async (count: number) => {
      for (let i = 0; i < count; i += 1) await platform.engine.chatService.sendTextMessage({ payload: { text: `t${(sent += 1)}` } });
    };
    await send(before);
    await bob.engine.conversation.switchConversation('C2Cann');
    const held = () => bob.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst').map((m) => m.ID);
    const service = () => platform.hub.archive('bob', 'C2Cann').map((m) => m.ID);
    // A timer runs after the microtasks already queued, so pending batches have been applied when
    // it resolves.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { bob, send, held, service, settled, mute: (value: boolean) => (muted = value) };
  }

  it.each([
    ['arrivals held beyond the page stay, and those arriving while it loads join', 0],
    ['missed messages between the held ones and the page are fetched', 40],
  ])('%s', async (_name, missed) => {
    // Three texts before opening and forty after make 43 held messages, more than a page of 15.
    const chat = await openChat(3);
    await chat.send(40);
    chat.mute(true);
    await chat.send(missed);
    chat.mute(false);
    await chat.settled();
    // The load is not awaited yet, so the five texts below are sent while its requests run;
    // unmuted by now, bob gets them as events.
    const loading = chat.bob.engine.chatService.getMessageList({ conversationID: 'C2Cann', nextReqMessageID: '' });
    await chat.send(5);
    await loading;
    await chat.settled();
    // 3 + 40 + 5 make 48, plus the missed ones: 88 in the second case, whose gap of 40 takes three
    // pages of 15.
    expect(chat.service()).toHaveLength(48 + missed);
    expect(chat.held()).toEqual(chat.service());
  });

  it('keeps the held list’s place for older pages, and paging back reaches every message once', async () => {
    const chat = await openChat(40);
    const ends = () => [chat.bob.engine.store.getData(StoreName.CHAT, 'nextReqMessageID'), chat.bob.engine.store.getData(StoreName.CHAT, 'isCompleted')];
    // Opening loads the newest 15 of 40, so older pages are left and `isCompleted` is false.
    const opened = ends();
    await chat.send(30);
    await chat.settled();
    await chat.bob.engine.chatService.getMessageList({ conversationID: 'C2Cann', nextReqMessageID: '' });
    // The reload covers 15 of the 30 arrivals; taking over its cursor would make the next older
    // page start inside the held list.
    expect(ends()).toEqual(opened);
    while (chat.bob.engine.store.getData(StoreName.CHAT, 'isCompleted') !== true) {
      await chat.bob.engine.chatService.getMessageList({ conversationID: 'C2Cann', nextReqMessageID: String(ends()[0]) });
    }
    expect(chat.held()).toEqual(chat.service());
  });
});
