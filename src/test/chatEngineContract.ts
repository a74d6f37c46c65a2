/**
 * The behaviour every chat engine must show, written once and run against each implementation
 * (the in-process service and the WebSocket one). Import it from a test file and call
 * `describeChatEngineContract` with a set-up that provides devices on one service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatErrorCode, LoginStateEvent, LoginStateSubKey, StoreName, TYPES } from '../platform/chat/constants';
import type { ChatHub } from '../../dev/chat/hub';
import type { ChatPlatform, ConversationRecord, IConversationModel, IMessageModel, LoginStateListener, Loose } from '../platform/chat/types';

export interface ChatContractEnv {
  hub: ChatHub;
  newDevice(): ChatPlatform;
  /** Credentials the service accepts for a user (the user exists on the service afterwards). */
  credentials(userID: string): Promise<{ SDKAppID: number; userID: string; userSig: string }>;
  close(): Promise<void>;
}

export async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export async function signIn(env: ChatContractEnv, userID: string, device = env.newDevice()): Promise<ChatPlatform> {
  await device.sdk.login({ ...(await env.credentials(userID)), useUploadPlugin: true });
  await device.engine.login(device.sdk.getLoginContext());
  return device;
}

const list = (device: ChatPlatform): IMessageModel[] => device.engine.store.getData(StoreName.CHAT, 'messageList') as IMessageModel[];
const conversations = (device: ChatPlatform): IConversationModel[] =>
  device.engine.store.getData(StoreName.CONV, 'conversationList') as IConversationModel[];
const total = (device: ChatPlatform): number => device.engine.store.getData(StoreName.CONV, 'totalUnreadCount') as number;
const find = (device: ChatPlatform, id: string) => conversations(device).find((c) => c.conversationID === id);

async function sendText(device: ChatPlatform, to: string, text: string): Promise<IMessageModel> {
  if (device.engine.store.getData(StoreName.CONV, 'currentConversationID') !== to) await device.engine.conversation.switchConversation(to);
  const { data } = await device.engine.chatService.sendTextMessage({ payload: { text } });
  return data.message;
}

export function describeChatEngineContract(name: string, setup: () => Promise<ChatContractEnv>): void {
  describe(`chat engine contract: ${name}`, () => {
    let env: ChatContractEnv;
    beforeEach(async () => {
      env = await setup();
    });
    afterEach(async () => {
      await env.close();
    });

    describe('login and readiness', () => {
      it('becomes ready, tells login listeners (also one registering late) and fills the store', async () => {
        const device = env.newDevice();
        const heard: string[] = [];
        const early: LoginStateListener = { onNotifyEvent: (_e, sub) => heard.push(`early:${sub}`) };
        device.sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, early);
        expect(device.sdk.getContext().chat.isReady()).toBe(false);

        await device.sdk.login(await env.credentials('ann'));
        expect(device.sdk.getContext().chat.isReady()).toBe(true);
        const late: LoginStateListener = { onNotifyEvent: (_e, sub) => heard.push(`late:${sub}`) };
        device.sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, late);
        expect(heard).toEqual([`early:${LoginStateSubKey.USER_LOGIN_SUCCESS}`, `late:${LoginStateSubKey.USER_LOGIN_SUCCESS}`]);

        const context = device.sdk.getLoginContext();
        expect(context.userID).toBe('ann');
        await device.engine.login(context);
        expect(device.engine.isReady()).toBe(true);
        expect(device.engine.getMyUserID()).toBe('ann');
        expect((device.engine.store.getData(StoreName.USER, 'userProfile') as { userID: string }).userID).toBe('ann');
        expect(device.engine.store.getData(StoreName.USER, 'netStateChange')).toBe(TYPES.NET_STATE_CONNECTED);

        await device.sdk.logout();
        expect(device.sdk.getContext().chat.isReady()).toBe(false);
        expect(device.engine.isReady()).toBe(false);
        expect(conversations(device)).toEqual([]);
      });

      it('refuses a signature the service did not issue', async () => {
        const device = env.newDevice();
        const good = await env.credentials('ann');
        await expect(device.sdk.login({ ...good, userSig: 'forged' })).rejects.toMatchObject({ code: ChatErrorCode.BAD_SIGNATURE });
        expect(device.sdk.getContext().chat.isReady()).toBe(false);
      });

      it('kicks the older device out when the same user signs in elsewhere', async () => {
        const first = await signIn(env, 'ann');
        const chat = first.sdk.getContext().chat;
        let kicked = 0;
        chat.on('kickedOut', () => (kicked += 1));
        await signIn(env, 'ann');
        await waitFor(() => kicked === 1);
        expect(chat.isReady()).toBe(false);
      });
    });

    describe('kit store', () => {
      it('reports the current value at once, then every write including the writer’s own, until unwatched', async () => {
        const device = await signIn(env, 'ann');
        const seen: unknown[] = [];
        const watcher = (value: unknown) => seen.push(value);
        device.engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { a: 1 });
        device.engine.store.watch(StoreName.CUSTOM, { localImageAndVideoInfo: watcher });
        device.engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { b: 2 });
        device.engine.store.unwatch(StoreName.CUSTOM, { localImageAndVideoInfo: watcher });
        device.engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { c: 3 });
        expect(seen).toEqual([{ a: 1 }, { b: 2 }]);
        device.engine.store.reset(StoreName.CUSTOM, ['localImageAndVideoInfo'], true);
        expect(device.engine.store.getData(StoreName.CUSTOM, 'localImageAndVideoInfo')).toEqual({});
      });
    });

    describe('sending and receiving', () => {
      it('shows a sent text on both sides with one ID and counts it unread for the receiver until opened', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const sent = await sendText(ann, 'C2Cbob', 'hello [TUIEmoji_Smile]');
        expect(sent.status).toBe(TYPES.MSG_STATUS_SUCCESS);
        expect(sent.flow).toBe('out');
        expect(list(ann).at(-1)).toBe(sent);

        await waitFor(() => find(bob, 'C2Cann')?.unreadCount === 1);
        expect(total(bob)).toBe(1);
        const row = find(bob, 'C2Cann')!;
        expect(row.getShowName()).toBe('ann');
        expect(row.lastMessage).toMatchObject({ messageForShow: 'hello [TUIEmoji_Smile]', fromAccount: 'ann', lastSequence: sent.sequence });

        await bob.engine.conversation.switchConversation('C2Cann');
        await waitFor(() => total(bob) === 0);
        expect(row.unreadCount).toBe(0);
        const received = list(bob).at(-1)!;
        expect(received).toMatchObject({ ID: sent.ID, sequence: sent.sequence, time: sent.time, flow: 'in', from: 'ann' });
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
        await waitFor(() => total(bob) === 2);

        const row = find(bob, 'C2Cann')!;
        await row.muteConversation();
        await waitFor(() => total(bob) === 1);
        expect(find(bob, 'C2Cann')).toBe(row);
        expect(row.isMuted).toBe(true);

        await row.pinConversation();
        await waitFor(() => row.isPinned);
        expect(conversations(bob)[0]).toBe(row);

        await bob.engine.conversation.setDraft({ conversationID: 'C2Cann', draftText: '草稿' });
        await waitFor(() => row.draftText === '草稿');
      });

      it('opens a conversation that does not exist yet', async () => {
        const ann = await signIn(env, 'ann');
        await signIn(env, 'bob');
        await ann.engine.conversation.switchConversation('C2Cbob');
        const current = ann.engine.store.getData(StoreName.CONV, 'currentConversation') as IConversationModel;
        expect(current.conversationID).toBe('C2Cbob');
        expect(current.getShowName()).toBe('bob');
        expect(ann.engine.store.getConversationModel('C2Cbob')).toBe(current);
        expect(list(ann)).toEqual([]);
        expect(conversations(ann)).toEqual([]);
      });

      it('marks a failed send and sends it again on resend', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        await bob.engine.user.addToBlacklist({ userIDList: ['ann'] });
        await ann.engine.conversation.switchConversation('C2Cbob');
        const failure = await ann.engine.chatService.sendTextMessage({ payload: { text: 'blocked' } }).catch((e: unknown) => e);
        expect(failure).toMatchObject({ code: ChatErrorCode.NOT_ALLOWED, errorInfo: expect.any(String) });
        const failed = list(ann).at(-1)!;
        expect(failed.status).toBe(TYPES.MSG_STATUS_FAIL);

        await bob.engine.user.removeFromBlacklist({ userIDList: ['ann'] });
        const { data } = await failed.resendMessage();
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

        const session = env.hub.connect(() => undefined);
        const reuse = (conversationID: string, text: string) =>
          session.handle('sendMessage', { conversationID, ID: sent.ID, type: TYPES.MSG_TEXT, payload: { text } });
        await session.handle('login', await env.credentials('cat'));
        await expect(reuse('C2Cbob', 'from cat')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        await session.handle('login', await env.credentials('ann'));
        await expect(reuse('C2Ccat', 'elsewhere')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        expect(await reuse('C2Cbob', 'again')).toMatchObject({ ID: sent.ID, conversationID: 'C2Cbob', sequence: sent.sequence, payload: { text: 'from ann' } });
        session.close();

        await bob.engine.conversation.getConversationList();
        expect(held).toMatchObject({ from: 'ann', conversationID: 'C2Cann', payload: { text: 'from ann' } });
        expect(list(bob)).toEqual([held]);
        expect(find(bob, 'C2Ccat')).toBeUndefined();
      });
    });

    describe('paging', () => {
      it('pages older messages oldest first with nextReqMessageID until isCompleted', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        await ann.engine.conversation.switchConversation('C2Cbob');
        for (let i = 1; i <= 35; i += 1) await ann.engine.chatService.sendTextMessage({ payload: { text: `m${i}` } });

        await bob.engine.conversation.switchConversation('C2Cann');
        const texts = () => list(bob).map((m) => m.payload.text);
        expect(texts()).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 21}`));
        expect(bob.engine.store.getData(StoreName.CHAT, 'isCompleted')).toBe(false);
        const kept = list(bob)[0];

        const more = () =>
          bob.engine.chatService.getMessageList({
            conversationID: 'C2Cann',
            nextReqMessageID: bob.engine.store.getData(StoreName.CHAT, 'nextReqMessageID') as string,
          });
        await more();
        expect(texts()).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 6}`));
        expect(list(bob)[15]).toBe(kept);
        await more();
        expect(texts()).toHaveLength(35);
        expect(bob.engine.store.getData(StoreName.CHAT, 'isCompleted')).toBe(true);
        const sequences = list(bob).map((m) => m.sequence);
        expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
        expect(bob.engine.store.getMessageModel(kept.ID)).toBe(kept);
        expect(bob.engine.store.getMessageModel('no-such-id')).toBeUndefined();
      });
    });

    describe('changing messages', () => {
      it('propagates a modification to every holder in place', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const sent = await sendText(ann, 'C2Cbob', 'quote me');
        await bob.engine.conversation.switchConversation('C2Cann');
        await env.hub.settle();
        const held = list(bob).find((m) => m.ID === sent.ID)!;
        const cloud = JSON.stringify({ ...JSON.parse(held.cloudCustomData || '{}'), messageReply: { messageID: 'x', version: 1 } });
        await sent.modifyMessage({ cloudCustomData: cloud });
        await waitFor(() => held.cloudCustomData === cloud);
        expect(list(bob).find((m) => m.ID === sent.ID)).toBe(held);
        expect(sent.cloudCustomData).toBe(cloud);

        // The chat service saves a message whose text the caller already changed on the object.
        const merged = JSON.stringify({ ...JSON.parse(cloud), note: 1 });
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
        await bob.engine.chatService.markConversation({ ...mark, enableMark: true });
        await waitFor(() => row.markList.includes(TYPES.CONV_MARK_TYPE_UNREAD));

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
        await expect(held.revokeMessage()).rejects.toMatchObject({ code: ChatErrorCode.NOT_SENDER });

        await ann.engine.store.getMessageModel(sent.ID)!.revokeMessage();
        await waitFor(() => held.isRevoked);
        expect(sent.isRevoked).toBe(true);
        expect(held.revoker).toBe('ann');
        await waitFor(() => find(bob, 'C2Cann')?.lastMessage?.isRevoked === true);

        const late = await sendText(ann, 'C2Cbob', 'too late');
        const realNow = Date.now();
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

        await ann.engine.conversation.switchConversation('');
        await ann.engine.conversation.switchConversation('C2Cbob');
        expect(list(ann).map((m) => m.ID)).toEqual([keep.ID]);
        await bob.engine.conversation.switchConversation('C2Cann');
        expect(list(bob).map((m) => m.ID)).toEqual([keep.ID, gone.ID]);
      });

      it('deletes a conversation with its history', async () => {
        const ann = await signIn(env, 'ann');
        await signIn(env, 'bob');
        await sendText(ann, 'C2Cbob', 'old');
        await waitFor(() => Boolean(find(ann, 'C2Cbob')));
        await ann.engine.conversation.deleteConversation({ conversationIDList: ['C2Cbob'], clearHistoryMessage: true });
        expect(find(ann, 'C2Cbob')).toBeUndefined();
        await ann.engine.conversation.switchConversation('C2Cbob');
        expect(list(ann)).toEqual([]);
      });
    });

    describe('user and group services', () => {
      it('sets the own allowType', async () => {
        const ann = await signIn(env, 'ann');
        await ann.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
        expect(ann.engine.store.getData(StoreName.USER, 'userProfile')).toMatchObject({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
      });

      it('adds a friend by the target’s allowType: at once, through an application, or refused', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const cat = await signIn(env, 'cat');
        const dan = await signIn(env, 'dan');
        const friendIDs = (device: ChatPlatform) =>
          (device.engine.store.getData(StoreName.FRIEND, 'friendList') as Array<{ userID: string }>).map((f) => f.userID);
        await bob.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
        await cat.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_DENY_ANY });

        await ann.engine.friend.addFriend({ to: 'dan', type: TYPES.SNS_ADD_TYPE_BOTH });
        await waitFor(() => friendIDs(dan).includes('ann'));
        expect(friendIDs(ann)).toEqual(['dan']);

        await expect(ann.engine.friend.addFriend({ to: 'cat' })).rejects.toMatchObject({ code: ChatErrorCode.FRIEND_DENIED });

        await ann.engine.friend.addFriend({ to: 'bob', wording: '我是ann' });
        await waitFor(() => bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationUnreadCount') === 1);
        expect(bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([
          expect.objectContaining({ userID: 'ann', type: TYPES.SNS_APPLICATION_SENT_TO_ME, wording: '我是ann' }),
        ]);
        expect(ann.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([
          expect.objectContaining({ userID: 'bob', type: TYPES.SNS_APPLICATION_SENT_BY_ME }),
        ]);
        await bob.engine.friend.acceptFriendApplication({ userID: 'ann', type: TYPES.SNS_APPLICATION_AGREE_AND_ADD });
        await bob.engine.friend.setFriendApplicationRead();
        await waitFor(() => friendIDs(ann).includes('bob'));
        expect(friendIDs(bob)).toEqual(['ann']);
        expect(bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([]);
        expect(bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationUnreadCount')).toBe(0);
      });

      it('keeps each user’s remarks and blacklist, refuses an application by deleting it, and answers friend and user profiles', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const cat = await signIn(env, 'cat');
        const friends = (device: ChatPlatform) => device.engine.store.getData(StoreName.FRIEND, 'friendList') as Array<{ userID: string; remark: string }>;
        await ann.engine.friend.addFriend({ to: 'bob', remark: '老鲍', type: TYPES.SNS_ADD_TYPE_BOTH });
        await waitFor(() => friends(bob).some((f) => f.userID === 'ann'));
        expect(friends(ann)).toEqual([expect.objectContaining({ userID: 'bob', remark: '老鲍' })]);
        await ann.engine.friend.updateFriend({ userID: 'bob', remark: '鲍勃' });
        expect(friends(ann)[0].remark).toBe('鲍勃');
        expect(friends(bob)[0].remark).toBe('');
        await expect(ann.engine.friend.updateFriend({ userID: 'cat', remark: 'x' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
        const { data } = await ann.engine.friend.getFriendProfile({ userIDList: ['bob', 'cat'] });
        expect(data.friendList.map((f) => f.userID)).toEqual(['bob']);
        expect((await ann.engine.user.getUserProfile({ userIDList: ['cat', 'nobody'] })).data.map((p) => p.userID)).toEqual(['cat']);

        await ann.engine.user.addToBlacklist({ userIDList: ['cat'] });
        expect(ann.engine.store.getData(StoreName.USER, 'userBlacklist')).toEqual([expect.objectContaining({ userID: 'cat' })]);
        expect(cat.engine.store.getData(StoreName.USER, 'userBlacklist')).toEqual([]);

        await cat.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
        await bob.engine.friend.addFriend({ to: 'cat', wording: '你好' });
        await waitFor(() => (cat.engine.store.getData(StoreName.FRIEND, 'friendApplicationList') as unknown[]).length === 1);
        await cat.engine.friend.deleteFriendApplication({ userID: 'bob', type: TYPES.SNS_APPLICATION_SENT_TO_ME });
        expect(cat.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([]);
        await waitFor(() => (bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationList') as unknown[]).length === 0);
        await expect(cat.engine.friend.acceptFriendApplication({ userID: 'bob', type: TYPES.SNS_APPLICATION_AGREE_AND_ADD })).rejects.toMatchObject({
          code: ChatErrorCode.NOT_FOUND,
        });
      });

      it('runs a public group: applications, roles, profile edits, removal, quitting and dismissal by the rules', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const cat = await signIn(env, 'cat');
        const groupIDs = (device: ChatPlatform) => (device.engine.store.getData(StoreName.GRP, 'groupList') as Array<{ groupID: string }>).map((g) => g.groupID);
        await ann.engine.group.createGroup({ groupID: 'pub', type: TYPES.GRP_PUBLIC, name: '英语角' });
        await ann.engine.group.switchGroup('pub');
        const notices = () => (ann.engine.store.getData(StoreName.GRP, 'groupSystemNoticeList') as unknown[]).length;

        await bob.engine.group.joinGroup({ groupID: 'pub', applyMessage: '想练口语' });
        await waitFor(() => notices() === 1);
        expect((await bob.engine.group.getGroupProfile({ groupID: 'pub' })).data.group.selfInfo).toEqual({});
        const { data } = await ann.engine.group.getGroupApplicationList();
        expect(data.applicationList).toEqual([expect.objectContaining({ applicant: 'bob', groupID: 'pub', groupName: '英语角' })]);
        await ann.engine.group.handleGroupApplication({ handleAction: 'Agree', application: data.applicationList[0] });
        await waitFor(() => groupIDs(bob).includes('pub') && Boolean(find(bob, 'GROUPpub')));
        expect((await ann.engine.group.getGroupApplicationList()).data.applicationList).toEqual([]);

        await expect(bob.engine.group.updateGroupProfile({ groupID: 'pub', name: '改名' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        await ann.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'bob', role: TYPES.GRP_MBR_ROLE_ADMIN });
        await bob.engine.group.updateGroupProfile({ groupID: 'pub', name: '英语角2' });
        await waitFor(() => (ann.engine.store.getData(StoreName.GRP, 'currentGroup') as { name: string }).name === '英语角2');
        const roles = () => (ann.engine.store.getData(StoreName.GRP, 'currentGroupMemberList') as Array<{ userID: string; role: string }>).map((m) => `${m.userID}:${m.role}`);
        await waitFor(() => roles().includes(`bob:${TYPES.GRP_MBR_ROLE_ADMIN}`));
        await expect(bob.engine.group.deleteGroupMember({ groupID: 'pub', userIDList: ['ann'] })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });

        await ann.engine.group.updateGroupProfile({ groupID: 'pub', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS });
        await cat.engine.group.joinGroup({ groupID: 'pub' });
        await waitFor(() => roles().includes(`cat:${TYPES.GRP_MBR_ROLE_MEMBER}`));
        await cat.engine.group.quitGroup('pub');
        await expect(ann.engine.group.quitGroup('pub')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        await ann.engine.group.deleteGroupMember({ groupID: 'pub', userIDList: ['bob'] });
        await waitFor(() => !groupIDs(bob).includes('pub'));
        // A former member no longer reads or changes the group's messages.
        await ann.engine.conversation.switchConversation('GROUPpub');
        const said = (await ann.engine.chatService.sendTextMessage({ payload: { text: 'members only' } })).data.message;
        await expect(bob.engine.conversation.switchConversation('GROUPpub')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        expect(list(bob)).toEqual([]);
        const outsider = env.newDevice();
        await signIn(env, 'dan', outsider);
        await expect(outsider.engine.conversation.switchConversation('GROUPpub')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        expect(list(outsider)).toEqual([]);
        const session = env.hub.connect(() => undefined);
        await session.handle('login', await env.credentials('bob'));
        await expect(session.handle('modifyMessage', { conversationID: 'GROUPpub', ID: said.ID, cloudCustomData: '{}' })).rejects.toMatchObject({
          code: ChatErrorCode.NOT_ALLOWED,
        });
        session.close();
        expect(roles()).toEqual([`ann:${TYPES.GRP_MBR_ROLE_OWNER}`]);

        await ann.engine.group.setGroupMemberNameCard({ groupID: 'pub', nameCard: '老师' });
        await waitFor(() => (ann.engine.store.getData(StoreName.GRP, 'currentGroup') as { selfInfo: { nameCard?: string } }).selfInfo.nameCard === '老师');
        await ann.engine.group.dismissGroup('pub');
        await waitFor(() => !groupIDs(ann).includes('pub'));
      });

      it('refuses reads and changes of a group’s conversation to former members and outsiders, storing nothing for them', async () => {
        const ann = await signIn(env, 'ann');
        await signIn(env, 'bob');
        const conversationID = 'GROUPclub';
        await ann.engine.group.createGroup({ groupID: 'club', type: TYPES.GRP_PUBLIC, name: '读书会', memberList: [{ userID: 'bob' }] });
        await sendText(ann, conversationID, 'before bob left');
        await ann.engine.group.deleteGroupMember({ groupID: 'club', userIDList: ['bob'] });
        await sendText(ann, conversationID, 'after bob left');

        const attempts: Array<[string, Loose]> = [
          ['getConversation', { conversationID }],
          ['getMessageList', { conversationID }],
          ['setActiveConversation', { conversationID }],
          ['setMessageRead', { conversationID }],
          ['setDraft', { conversationID, draftText: '偷看' }],
          ['pinConversation', { conversationID, isPinned: true }],
          ['muteConversation', { conversationID, isMuted: true }],
          ['markConversation', { conversationIDList: [conversationID], markType: TYPES.CONV_MARK_TYPE_UNREAD, enableMark: true }],
          ['clearHistoryMessage', { conversationID }],
          ['deleteMessage', { conversationID, messageIDList: ['any'] }],
        ];
        const session = env.hub.connect(() => undefined);
        for (const userID of ['bob', 'dan']) {
          await session.handle('login', await env.credentials(userID));
          for (const [method, params] of attempts) {
            await expect(session.handle(method, params), `${userID}: ${method}`).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
          }
          const rows = (await session.handle('getConversationList')) as ConversationRecord[];
          expect(JSON.stringify(rows)).not.toContain('after bob left');
        }
        // A former member may still take the group off their own list; an outsider has nothing to take off.
        await expect(session.handle('deleteConversation', { conversationIDList: [conversationID] })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        await session.handle('login', await env.credentials('bob'));
        await session.handle('deleteConversation', { conversationIDList: [conversationID] });
        expect(await session.handle('getConversationList')).toEqual([]);
        session.close();

        // Nothing was kept of the refused changes: the outsider who joins finds the conversation untouched.
        await ann.engine.group.updateGroupProfile({ groupID: 'club', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS });
        const dan = await signIn(env, 'dan');
        await dan.engine.group.joinGroup({ groupID: 'club' });
        await waitFor(() => Boolean(find(dan, conversationID)));
        expect(find(dan, conversationID)).toMatchObject({ draftText: '', isPinned: false, isMuted: false, markList: [] });
        await dan.engine.conversation.switchConversation(conversationID);
        expect(list(dan).map((m) => m.payload.text)).toEqual(['before bob left', 'after bob left']);
      });

      it('refuses the group changes the rules do not offer, whoever asks', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const cat = await signIn(env, 'cat');
        const refused = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
        const members = [{ userID: 'bob' }, { userID: 'cat' }];
        await ann.engine.group.createGroup({ groupID: 'work', type: TYPES.GRP_WORK, name: '小组', memberList: members });
        await ann.engine.group.createGroup({ groupID: 'meet', type: TYPES.GRP_MEETING, name: '会议', memberList: members });
        await ann.engine.group.createGroup({ groupID: 'live', type: TYPES.GRP_AVCHATROOM, name: '直播', memberList: members });
        await ann.engine.group.createGroup({ groupID: 'pub', type: TYPES.GRP_PUBLIC, name: '公开', memberList: members });

        // Join options only in public and community groups; invite options never in a live room.
        await refused(ann.engine.group.updateGroupProfile({ groupID: 'meet', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS }));
        await refused(ann.engine.group.updateGroupProfile({ groupID: 'work', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS }));
        await refused(ann.engine.group.updateGroupProfile({ groupID: 'live', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE }));
        await ann.engine.group.updateGroupProfile({ groupID: 'meet', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE });
        // A work group: every member edits the name, only managers the options; nobody sets admins or dismisses it.
        await bob.engine.group.updateGroupProfile({ groupID: 'work', name: ' 新名字 ' });
        expect((await ann.engine.group.getGroupProfile({ groupID: 'work' })).data.group.name).toBe(' 新名字 ');
        await refused(bob.engine.group.updateGroupProfile({ groupID: 'work', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE }));
        await refused(ann.engine.group.setGroupMemberRole({ groupID: 'work', userID: 'bob', role: TYPES.GRP_MBR_ROLE_ADMIN }));
        await refused(ann.engine.group.dismissGroup('work'));
        const invalid = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT });
        await invalid(bob.engine.group.updateGroupProfile({ groupID: 'work', name: '   ' }));
        await invalid(bob.engine.group.updateGroupProfile({ groupID: 'work', avatar: 'javascript:alert(1)' }));
        await invalid(bob.engine.group.updateGroupProfile({ groupID: 'work', notification: '长'.repeat(301) }));
        await invalid(bob.engine.group.setGroupMemberNameCard({ groupID: 'work', nameCard: '名'.repeat(31) }));
        // An admin removes members but not another admin; a member of a work group does not leave it, its owner hands it on.
        await ann.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'bob', role: TYPES.GRP_MBR_ROLE_ADMIN });
        await ann.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'cat', role: TYPES.GRP_MBR_ROLE_ADMIN });
        await refused(bob.engine.group.deleteGroupMember({ groupID: 'pub', userIDList: ['cat'] }));
        await refused(bob.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'cat', role: TYPES.GRP_MBR_ROLE_MEMBER }));
        await refused(bob.engine.group.quitGroup('work'));
        await ann.engine.group.quitGroup('work');
        expect((await bob.engine.group.getGroupProfile({ groupID: 'work' })).data.group.selfInfo?.role).toBe(TYPES.GRP_MBR_ROLE_OWNER);
        await ann.engine.group.dismissGroup('live');
        await waitFor(() => !(cat.engine.store.getData(StoreName.GRP, 'groupList') as Array<{ groupID: string }>).some((g) => g.groupID === 'live'));
      });

      it('takes a group’s conversation from one who leaves, and from everyone when it is dismissed', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const cat = await signIn(env, 'cat');
        await ann.engine.group.createGroup({ groupID: 'pub', type: TYPES.GRP_PUBLIC, name: '公开', memberList: [{ userID: 'bob' }, { userID: 'cat' }] });
        await waitFor(() => Boolean(find(bob, 'GROUPpub')) && Boolean(find(cat, 'GROUPpub')));
        await cat.engine.group.switchGroup('pub');
        await cat.engine.group.setGroupMemberNameCard({ groupID: 'pub', nameCard: '小猫' });
        await bob.engine.group.quitGroup('pub');
        await waitFor(() => !find(bob, 'GROUPpub'));
        const members = () => (cat.engine.store.getData(StoreName.GRP, 'currentGroupMemberList') as Array<{ userID: string; nameCard: string }>).map((m) => `${m.userID}:${m.nameCard}`);
        await waitFor(() => members().join() === 'ann:,cat:小猫');
        await ann.engine.group.dismissGroup('pub');
        await waitFor(() => !find(cat, 'GROUPpub') && !find(ann, 'GROUPpub'));
      });

      it('creates a group whose conversation appears for members and carries mentions', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const { data } = await ann.engine.group.createGroup({ groupID: 'g1', type: TYPES.GRP_WORK, name: '学习小组', memberList: [{ userID: 'bob' }] });
        expect(data.group.groupID).toBe('g1');
        await waitFor(() => Boolean(find(bob, 'GROUPg1')));
        expect(find(bob, 'GROUPg1')!.getShowName()).toBe('学习小组');

        await ann.engine.conversation.switchConversation('GROUPg1');
        await ann.engine.chatService.sendTextAtMessage({ payload: { text: '@bob 你好', atUserList: ['bob'] } });
        await waitFor(() => find(bob, 'GROUPg1')?.unreadCount === 1);
        expect(find(bob, 'GROUPg1')!.getGroupAtInfo()).not.toBe('');

        await bob.engine.group.switchGroup('g1');
        expect(bob.engine.store.getData(StoreName.GRP, 'currentGroup')).toMatchObject({ groupID: 'g1', selfInfo: { role: TYPES.GRP_MBR_ROLE_MEMBER } });
        expect((bob.engine.store.getData(StoreName.GRP, 'currentGroupMemberList') as unknown[]).length).toBe(2);
        expect(bob.engine.store.getData(StoreName.GRP, 'isCompleted')).toBe(true);
      });

      it('makes groups of either kind with a chosen ID and 21 members, listed for each, and refuses bad requests', async () => {
        const ann = await signIn(env, 'ann');
        const bob = await signIn(env, 'bob');
        const members = [{ userID: 'bob' }, ...Array.from({ length: 20 }, (_, i) => ({ userID: `m${i}` }))];
        for (const { userID } of members) env.hub.upsertUser({ userID, nick: userID });
        for (const type of [TYPES.GRP_WORK, TYPES.GRP_PUBLIC]) {
          const groupID = `0f3a9c${type}`;
          await ann.engine.group.createGroup({ groupID, type, name: ' 周末读书会 ', memberList: members });
          await waitFor(() => Boolean(find(bob, `GROUP${groupID}`)));
          expect(env.hub.groupProfiles().find((g) => g.groupID === groupID)).toMatchObject({ name: '周末读书会', memberCount: 22, ownerID: 'ann' });
          expect(env.hub.conversationsOf('m19').some((c) => c.conversationID === `GROUP${groupID}`)).toBe(true);
        }
        const refusals: Array<[Loose, number]> = [
          [{ groupID: 'a b', type: TYPES.GRP_WORK, name: 'x' }, ChatErrorCode.INVALID_ARGUMENT],
          [{ groupID: 'x'.repeat(65), type: TYPES.GRP_WORK, name: 'x' }, ChatErrorCode.INVALID_ARGUMENT],
          [{ groupID: 'ok1', type: 'Secret', name: 'x' }, ChatErrorCode.INVALID_ARGUMENT],
          [{ groupID: 'ok2', type: TYPES.GRP_WORK, name: '   ' }, ChatErrorCode.INVALID_ARGUMENT],
          [{ groupID: 'ok3', type: TYPES.GRP_WORK, name: 'x', memberList: [{ userID: 'nobody' }] }, ChatErrorCode.NOT_FOUND],
          [{ groupID: `0f3a9c${TYPES.GRP_WORK}`, type: TYPES.GRP_WORK, name: 'x' }, ChatErrorCode.NOT_ALLOWED],
        ];
        for (const [request, code] of refusals) {
          await expect(ann.engine.group.createGroup(request as Parameters<typeof ann.engine.group.createGroup>[0])).rejects.toMatchObject({ code });
        }
        expect(env.hub.groupProfiles().map((g) => g.groupID)).toEqual([`0f3a9c${TYPES.GRP_WORK}`, `0f3a9c${TYPES.GRP_PUBLIC}`]);
      });
    });
  });
}
