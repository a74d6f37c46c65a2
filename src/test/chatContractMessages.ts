/*
 * Registers groups of chat cases against the environment passed in, so the same expectations can
 * be applied to different platforms. A typical case signs ann and bob in on separate devices, acts
 * on one and waits until the effect shows on the other, because changes reach the second device
 * asynchronously. Many checks compare with `toBe`: a conversation or message model that a view
 * holds must be updated in place, not replaced. The expected counts and empty lists hold only if a
 * case starts on a service without messages from earlier cases.
 */
import { describe, expect, it } from 'vitest';
import { ChatErrorCode, LoginStateEvent, LoginStateSubKey, StoreName, TYPES } from '../platform/chat/constants';
import type { LoginStateListener } from '../platform/chat/types';
import { conversations, find, list, sendText, signIn, total, waitFor, type ChatContractEnv } from './chatContractKit';

/** Sign-in, readiness, forged signatures and the older device kicked out. */
export function loginCases(env: ChatContractEnv): void {
  describe('login and readiness', () => {
    it('becomes ready, tells login listeners (also one registering late) and fills the store', async () => {
      // Signs in step by step instead of through `signIn`, because the SDK and the engine become
      // ready separately and both are checked.
      const device = env.newDevice();
      const heard: string[] = [];
      const early: LoginStateListener = { onNotifyEvent: (_e, sub) => heard.push(`early:${sub}`) };
      // Registered before the login, so this listener hears the event itself.
      device.sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, early);
      expect(device.sdk.getContext().chat.isReady()).toBe(false);

      await device.sdk.login(await env.credentials('ann'));
      expect(device.sdk.getContext().chat.isReady()).toBe(true);
      const late: LoginStateListener = { onNotifyEvent: (_e, sub) => heard.push(`late:${sub}`) };
      // The login is already over, so this listener must be told during registration; the
      // comparison below follows without any wait. The exact array also proves that the early
      // listener is not told a second time.
      device.sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, late);
      expect(heard).toEqual([`early:${LoginStateSubKey.USER_LOGIN_SUCCESS}`, `late:${LoginStateSubKey.USER_LOGIN_SUCCESS}`]);

      const context = device.sdk.getLoginContext();
      expect(context.userID).toBe('ann');
      await device.engine.login(context);
      expect(device.engine.isReady()).toBe(true);
      expect(device.engine.getMyUserID()).toBe('ann');
      expect(device.engine.store.getData(StoreName.USER, 'userProfile').userID).toBe('ann');
      expect(device.engine.store.getData(StoreName.USER, 'netStateChange')).toBe(TYPES.NET_STATE_CONNECTED);

      // Only the SDK is logged out, yet the engine must stop being ready too and show no
      // conversations.
      await device.sdk.logout();
      expect(device.sdk.getContext().chat.isReady()).toBe(false);
      expect(device.engine.isReady()).toBe(false);
      expect(conversations(device)).toEqual([]);
    });

    it('refuses a signature the service did not issue', async () => {
      const device = env.newDevice();
      const good = await env.credentials('ann');
      // Everything but the signature is valid, so the refusal can come only from the signature
      // check.
      await expect(device.sdk.login({ ...good, userSig: 'forged' })).rejects.toMatchObject({ code: ChatErrorCode.BAD_SIGNATURE });
      expect(device.sdk.getContext().chat.isReady()).toBe(false);
    });

    it('kicks the older device out when the same user signs in elsewhere', async () => {
      const first = await signIn(env, 'ann');
      const chat = first.sdk.getContext().chat;
      let kicked = 0;
      // The listener has to be in place before the second sign-in, which sends the older device
      // its notice.
      chat.on('kickedOut', () => (kicked += 1));
      await signIn(env, 'ann');
      await waitFor(() => kicked === 1);
      expect(chat.isReady()).toBe(false);
    });
  });
}

/** The kit store's watchers. */
export function kitStoreCases(env: ChatContractEnv): void {
  describe('kit store', () => {
    it('reports the current value at once, then every write including the writer’s own, until unwatched', async () => {
      const device = await signIn(env, 'ann');
      const seen: unknown[] = [];
      const watcher = (value: unknown) => seen.push(value);
      // Written before anyone watches: this value reaches the watcher only as the current one, at
      // the moment `watch` is called.
      device.engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { a: { width: 1 } });
      device.engine.store.watch(StoreName.CUSTOM, { localImageAndVideoInfo: watcher });
      device.engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { b: { width: 2 } });
      // Unwatching passes the same function that was registered; an equal but new function would
      // be a different watcher.
      device.engine.store.unwatch(StoreName.CUSTOM, { localImageAndVideoInfo: watcher });
      device.engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { c: { width: 3 } });
      // The second value has no `a`, so an update replaces the stored object rather than merging
      // into it. The third write is absent because it came after `unwatch`.
      expect(seen).toEqual([{ a: { width: 1 } }, { b: { width: 2 } }]);
      // After the reset the key answers with an empty object, not undefined, so readers can index
      // it without a check.
      device.engine.store.reset(StoreName.CUSTOM, ['localImageAndVideoInfo'], true);
      expect(device.engine.store.getData(StoreName.CUSTOM, 'localImageAndVideoInfo')).toEqual({});
    });
  });
}

/** Texts sent and received, unread counts, conversation settings, failed sends and reused message IDs. */
export function sendingCases(env: ChatContractEnv): void {
  describe('sending and receiving', () => {
    it('shows a sent text on both sides with one ID and counts it unread for the receiver until opened', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      const sent = await sendText(ann, 'C2Cbob', 'hello [TUIEmoji_Smile]');
      expect(sent.status).toBe(TYPES.MSG_STATUS_SUCCESS);
      expect(sent.flow).toBe('out');
      // The message handed back by the send is the very object in the store, so later status
      // changes are visible through either.
      expect(list(ann).at(-1)).toBe(sent);

      // A C2C conversation is named after the other side: what ann holds as `C2Cbob` is `C2Cann`
      // for bob.
      await waitFor(() => find(bob, 'C2Cann')?.unreadCount === 1);
      expect(total(bob)).toBe(1);
      const row = find(bob, 'C2Cann')!;
      expect(row.getShowName()).toBe('ann');
      expect(row.lastMessage).toMatchObject({ messageForShow: 'hello [TUIEmoji_Smile]', fromAccount: 'ann', lastSequence: sent.sequence });

      // Opening the conversation is enough to mark it read; the row fetched earlier must show that
      // without being looked up again.
      await bob.engine.conversation.switchConversation('C2Cann');
      await waitFor(() => total(bob) === 0);
      expect(row.unreadCount).toBe(0);
      const received = list(bob).at(-1)!;
      // ID, sequence and time are the same on both devices, while `flow` depends on who looks:
      // 'out' for ann, 'in' for bob.
      expect(received).toMatchObject({ ID: sent.ID, sequence: sent.sequence, time: sent.time, flow: 'in', from: 'ann' });
      // The text is split at the emoji key, giving a text part that keeps its trailing blank and
      // an image part.
      expect(received.getMessageContent().text).toEqual([
        { name: 'text', text: 'hello ' },
        expect.objectContaining({ name: 'img', emojiKey: '[TUIEmoji_Smile]' }),
      ]);

      // While the conversation is open, a new message lands at the newest end and stays read.
      const next = await sendText(ann, 'C2Cbob', 'second');
      await waitFor(() => list(bob).at(-1)?.ID === next.ID);
      expect(total(bob)).toBe(0);
    });

    it('leaves muted conversations out of the total and flips pin, mute and draft on the same model', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      await signIn(env, 'cat').then((cat) => sendText(cat, 'C2Cbob', 'from cat'));
      await sendText(ann, 'C2Cbob', 'from ann');
      // One unread message from cat and one from ann, so muting one conversation must lower the
      // total to 1.
      await waitFor(() => total(bob) === 2);

      const row = find(bob, 'C2Cann')!;
      await row.muteConversation();
      await waitFor(() => total(bob) === 1);
      // The list still holds the same model after the change, so a row on screen does not go
      // stale.
      expect(find(bob, 'C2Cann')).toBe(row);
      expect(row.isMuted).toBe(true);

      await row.pinConversation();
      await waitFor(() => row.isPinned);
      // A pinned conversation moves to the front of the list.
      expect(conversations(bob)[0]).toBe(row);

      // The draft is set by conversation ID, not through the model, and still has to appear on the
      // row already held.
      await bob.engine.conversation.setDraft({ conversationID: 'C2Cann', draftText: '草稿' });
      await waitFor(() => row.draftText === '草稿');
    });

    it('opens a conversation that does not exist yet', async () => {
      const ann = await signIn(env, 'ann');
      await signIn(env, 'bob');
      await ann.engine.conversation.switchConversation('C2Cbob');
      // Opening gives a usable model with a name before any message exists.
      const current = ann.engine.store.getData(StoreName.CONV, 'currentConversation');
      expect(current?.conversationID).toBe('C2Cbob');
      expect(current?.getShowName()).toBe('bob');
      expect(ann.engine.store.getConversationModel('C2Cbob')).toBe(current);
      expect(list(ann)).toEqual([]);
      // The opened conversation is current and can be looked up, but it does not enter the list
      // while it has no messages.
      expect(conversations(ann)).toEqual([]);
    });

    it('marks a failed send and sends it again on resend', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      // Bob blocking ann gives a refusal by the service that can be lifted again later in the
      // case.
      await bob.engine.user.addToBlacklist({ userIDList: ['ann'] });
      await ann.engine.conversation.switchConversation('C2Cbob');
      // The `catch` turns the rejection into a value, so its code and text can be examined.
      const failure = await ann.engine.chatService.sendTextMessage({ payload: { text: 'blocked' } }).catch((e: unknown) => e);
      expect(failure).toMatchObject({ code: ChatErrorCode.NOT_ALLOWED, errorInfo: expect.any(String) });
      // A refused message stays in the sender's list with the failed status; otherwise there would
      // be nothing to resend.
      const failed = list(ann).at(-1)!;
      expect(failed.status).toBe(TYPES.MSG_STATUS_FAIL);

      await bob.engine.user.removeFromBlacklist({ userIDList: ['ann'] });
      const { data } = await failed.resendMessage();
      // The resend changes the failed message itself and adds no second one.
      expect(data.message).toBe(failed);
      expect(failed.status).toBe(TYPES.MSG_STATUS_SUCCESS);
      await waitFor(() => find(bob, 'C2Cann')?.lastMessage?.messageForShow === 'blocked');
    });
    it('refuses a chosen message ID another message already has, and gives a resend the stored message', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      const sent = await sendText(ann, 'C2Cbob', 'from ann');
      await bob.engine.conversation.switchConversation('C2Cann');
      const held = list(bob).at(-1)!;

      // A session directly on the hub lets the case choose the message ID itself, which `sendText`
      // offers no way to do.
      const session = env.hub.connect(() => undefined);
      const reuse = (conversationID: string, text: string) =>
        session.handle('sendMessage', { conversationID, ID: sent.ID, type: TYPES.MSG_TEXT, payload: { text } });
      await session.handle('login', await env.credentials('cat'));
      // Cat uses the ID of ann's message: another sender may not take it.
      await expect(reuse('C2Cbob', 'from cat')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
      await session.handle('login', await env.credentials('ann'));
      // The right sender is refused as well when the ID comes with a different conversation.
      await expect(reuse('C2Ccat', 'elsewhere')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
      // Same sender, conversation and ID count as a repeat: the stored message comes back with its
      // old sequence and text, and 'again' is dropped.
      expect(await reuse('C2Cbob', 'again')).toMatchObject({ ID: sent.ID, conversationID: 'C2Cbob', sequence: sent.sequence, payload: { text: 'from ann' } });
      session.close();

      // Fetches the list afresh, so the checks below would notice if a refused attempt had reached
      // bob.
      await bob.engine.conversation.getConversationList();
      expect(held).toMatchObject({ from: 'ann', conversationID: 'C2Cann', payload: { text: 'from ann' } });
      expect(list(bob)).toEqual([held]);
      expect(find(bob, 'C2Ccat')).toBeUndefined();
    });
  });
}

/** Older messages page by page. */
export function pagingCases(env: ChatContractEnv): void {
  describe('paging', () => {
    it('pages older messages oldest first with nextReqMessageID until isCompleted', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      await ann.engine.conversation.switchConversation('C2Cbob');
      // Each send is awaited before the next, which fixes the order m1 to m35.
      for (let i = 1; i <= 35; i += 1) await ann.engine.chatService.sendTextMessage({ payload: { text: `m${i}` } });

      await bob.engine.conversation.switchConversation('C2Cann');
      const texts = () => list(bob).map((m) => m.payload.text);
      // Opening loads the newest 15 of the 35 messages, m21 to m35; index 0 therefore maps to 0 +
      // 21.
      expect(texts()).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 21}`));
      expect(bob.engine.store.getData(StoreName.CHAT, 'isCompleted')).toBe(false);
      const kept = list(bob)[0];

      // Reads the cursor from the store on every call, because each page moves it further back.
      const more = () =>
        bob.engine.chatService.getMessageList({
          conversationID: 'C2Cann',
          nextReqMessageID: bob.engine.store.getData(StoreName.CHAT, 'nextReqMessageID'),
        });
      await more();
      expect(texts()).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 6}`));
      // Fifteen older messages, m6 to m20, were put in front, so the former first entry now sits
      // at index 15 and is still the same object.
      expect(list(bob)[15]).toBe(kept);
      await more();
      // The last page has only the remaining five, 35 − 30, which also sets `isCompleted`.
      expect(texts()).toHaveLength(35);
      expect(bob.engine.store.getData(StoreName.CHAT, 'isCompleted')).toBe(true);
      const sequences = list(bob).map((m) => m.sequence);
      // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
      // any order.
      expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
      expect(bob.engine.store.getMessageModel(kept.ID)).toBe(kept);
      expect(bob.engine.store.getMessageModel('no-such-id')).toBeUndefined();
    });
  });
}

/** Messages and conversations changed after sending: modified, read, recalled, deleted. */
export function changingCases(env: ChatContractEnv): void {
  describe('changing messages', () => {
    it('propagates a modification to every holder in place', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      const sent = await sendText(ann, 'C2Cbob', 'quote me');
      await bob.engine.conversation.switchConversation('C2Cann');
      await env.hub.settle();
      // Taken before the change on purpose: the checks below watch this object and do not fetch a
      // new one.
      const held = list(bob).find((m) => m.ID === sent.ID)!;
      // Builds on the custom data already there, with an empty object when there is none, so
      // existing members survive.
      const cloud = JSON.stringify({ ...JSON.parse(held.cloudCustomData || '{}'), messageReply: { messageID: 'x', version: 1 } });
      await sent.modifyMessage({ cloudCustomData: cloud });
      await waitFor(() => held.cloudCustomData === cloud);
      expect(list(bob).find((m) => m.ID === sent.ID)).toBe(held);
      expect(sent.cloudCustomData).toBe(cloud);

      // The chat service saves a message whose text the caller already changed on the object.
      const merged = JSON.stringify({ ...JSON.parse(cloud), note: 1 });
      // Here the new value is on the object before the call, so the service must send the message
      // as it stands rather than compare it with the local copy.
      sent.cloudCustomData = merged;
      const saved = await ann.engine.chatService.modifyMessage(sent);
      expect(saved.data.message).toBe(sent);
      await waitFor(() => held.cloudCustomData === merged);
    });

    it('marks a conversation read and clears its service-side unread mark through the chat service', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      await sendText(ann, 'C2Cbob', 'unread one');
      await waitFor(() => find(bob, 'C2Cann')?.unreadCount === 1);
      const row = find(bob, 'C2Cann')!;
      const mark = { conversationIDList: ['C2Cann'], markType: TYPES.CONV_MARK_TYPE_UNREAD };
      // The unread mark is separate from the unread count: it is set while the count is already 1
      // and gets its own call to clear it.
      await bob.engine.chatService.markConversation({ ...mark, enableMark: true });
      await waitFor(() => row.markList.includes(TYPES.CONV_MARK_TYPE_UNREAD));

      // Marks the conversation read without opening it, so both the row and the total must fall to
      // 0.
      await bob.engine.chatService.setMessageRead({ conversationID: 'C2Cann' });
      await waitFor(() => row.unreadCount === 0 && total(bob) === 0);
      await bob.engine.chatService.markConversation({ ...mark, enableMark: false });
      await waitFor(() => row.markList.length === 0);
      expect(find(bob, 'C2Cann')).toBe(row);
    });

    it('recalls within the time limit on both sides and refuses later recalls and others’ messages', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      const sent = await sendText(ann, 'C2Cbob', 'oops');
      await bob.engine.conversation.switchConversation('C2Cann');
      const held = bob.engine.store.getMessageModel(sent.ID)!;
      // Bob received the message and did not send it, so his recall is refused with its own error
      // code.
      await expect(held.revokeMessage()).rejects.toMatchObject({ code: ChatErrorCode.NOT_SENDER });

      await ann.engine.store.getMessageModel(sent.ID)!.revokeMessage();
      await waitFor(() => held.isRevoked);
      // The recall went through a model looked up by ID, and the object returned by the send shows
      // it too.
      expect(sent.isRevoked).toBe(true);
      expect(held.revoker).toBe('ann');
      // The conversation row's preview has to learn of the recall as well, not just the open
      // message list.
      await waitFor(() => find(bob, 'C2Cann')?.lastMessage?.isRevoked === true);

      const late = await sendText(ann, 'C2Cbob', 'too late');
      const realNow = Date.now();
      // `realNow` is taken once, so the service clock stands still 121 seconds ahead. The message
      // was sent before the shift and is now too old to recall.
      env.hub.setClock(() => realNow + 121_000);
      await expect(late.revokeMessage()).rejects.toMatchObject({ code: ChatErrorCode.REVOKE_TIME_LIMIT });
      expect(late.isRevoked).toBe(false);
    });

    it('deletes a message on this device only', async () => {
      const ann = await signIn(env, 'ann');
      const bob = await signIn(env, 'bob');
      const keep = await sendText(ann, 'C2Cbob', 'keep');
      const gone = await sendText(ann, 'C2Cbob', 'gone');
      await gone.deleteMessage();
      expect(list(ann).map((m) => m.ID)).toEqual([keep.ID]);
      expect(ann.engine.store.getMessageModel(gone.ID)).toBeUndefined();

      // Closing and reopening the conversation makes the device load its messages again, so the
      // deletion must outlast the list in memory.
      await ann.engine.conversation.switchConversation('');
      await ann.engine.conversation.switchConversation('C2Cbob');
      expect(list(ann).map((m) => m.ID)).toEqual([keep.ID]);
      await bob.engine.conversation.switchConversation('C2Cann');
      // Bob still has both messages, since ann's deletion does not reach other users.
      expect(list(bob).map((m) => m.ID)).toEqual([keep.ID, gone.ID]);
    });

    it('deletes a conversation with its history', async () => {
      const ann = await signIn(env, 'ann');
      await signIn(env, 'bob');
      await sendText(ann, 'C2Cbob', 'old');
      await waitFor(() => Boolean(find(ann, 'C2Cbob')));
      await ann.engine.conversation.deleteConversation({ conversationIDList: ['C2Cbob'], clearHistoryMessage: true });
      expect(find(ann, 'C2Cbob')).toBeUndefined();
      // Reopening after the deletion shows whether the history went too: with only the row
      // removed, 'old' would come back.
      await ann.engine.conversation.switchConversation('C2Cbob');
      expect(list(ann)).toEqual([]);
    });
  });
}
