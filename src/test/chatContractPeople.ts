/*
 * Registers vitest cases that drive several signed-in devices and check what each user's own store
 * then holds. An action runs on one user's engine. The actor's store is mostly read as soon as the
 * call resolves, while another user's store is usually polled with waitFor, because the change has
 * to reach that device first. Where the engine or its store is not the subject, a case talks to
 * the hub directly, through a raw session or its query methods. User names and group IDs such as
 * 'pub' recur between cases, and some cases compare whole lists, so the cases rely on an env that
 * does not carry groups or friendships over from one to the next.
 */
import { expect, it } from 'vitest';
import { ChatErrorCode, StoreName, TYPES } from '../platform/chat/constants';
import type { ChatPlatform, ConversationRecord, Loose } from '../platform/chat/types';
import { find, list, sendText, signIn, waitFor, type ChatContractEnv } from './chatContractKit';

/** Profiles, friends, applications, remarks and blacklists. */
export function friendCases(env: ChatContractEnv): void {
  it('sets the own allowType', async () => {
    const ann = await signIn(env, 'ann');
    await ann.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
    // Read without waitFor, so the own store must already hold the new value when updateMyProfile
    // resolves.
    expect(ann.engine.store.getData(StoreName.USER, 'userProfile')).toMatchObject({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
  });

  // One target stands for each outcome: dan keeps the allowType he signed in with and is added at
  // once, cat denies everyone, and bob wants to confirm. The order matters for the later checks,
  // since ann's friend list is expected to hold dan alone until bob accepts.
  it('adds a friend by the target’s allowType: at once, through an application, or refused', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    const cat = await signIn(env, 'cat');
    const dan = await signIn(env, 'dan');
    // Reads the store anew on each call, so the same helper serves both for polling inside waitFor
    // and for a single check.
    const friendIDs = (device: ChatPlatform) => device.engine.store.getData(StoreName.FRIEND, 'friendList').map((f) => f.userID);
    await bob.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
    await cat.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_DENY_ANY });

    // With SNS_ADD_TYPE_BOTH the friendship is entered on both lists. Ann's is complete when the
    // call resolves; dan's is waited for.
    await ann.engine.friend.addFriend({ to: 'dan', type: TYPES.SNS_ADD_TYPE_BOTH });
    await waitFor(() => friendIDs(dan).includes('ann'));
    expect(friendIDs(ann)).toEqual(['dan']);

    await expect(ann.engine.friend.addFriend({ to: 'cat' })).rejects.toMatchObject({ code: ChatErrorCode.FRIEND_DENIED });

    // One application shows up mirrored: bob's list names ann as SENT_TO_ME, ann's list names bob
    // as SENT_BY_ME. Until bob answers, neither side gains a friend.
    await ann.engine.friend.addFriend({ to: 'bob', wording: '我是ann' });
    await waitFor(() => bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationUnreadCount') === 1);
    // Only the unread count was waited for, so the list has to be in the store no later than the
    // count.
    expect(bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([
      expect.objectContaining({ userID: 'ann', type: TYPES.SNS_APPLICATION_SENT_TO_ME, wording: '我是ann' }),
    ]);
    // The exact one-element list also shows that adding dan at once and being refused by cat left
    // no application behind.
    expect(ann.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([
      expect.objectContaining({ userID: 'bob', type: TYPES.SNS_APPLICATION_SENT_BY_ME }),
    ]);
    // The application is identified by its sender, not by an ID of its own. Agreeing with
    // AGREE_AND_ADD makes the friendship mutual: ann appears on bob's list and bob on ann's.
    await bob.engine.friend.acceptFriendApplication({ userID: 'ann', type: TYPES.SNS_APPLICATION_AGREE_AND_ADD });
    await bob.engine.friend.setFriendApplicationRead();
    // Tested with includes because dan is already on ann's list, whereas bob's list must be
    // exactly ann.
    await waitFor(() => friendIDs(ann).includes('bob'));
    expect(friendIDs(bob)).toEqual(['ann']);
    expect(bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([]);
    expect(bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationUnreadCount')).toBe(0);
  });

  it('keeps each user’s remarks and blacklist, refuses an application by deleting it, and answers friend and user profiles', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    const cat = await signIn(env, 'cat');
    const friends = (device: ChatPlatform) => device.engine.store.getData(StoreName.FRIEND, 'friendList');
    // A remark belongs to the user who wrote it. Ann's entry for bob carries it, and bob's entry
    // for ann stays an empty string even after ann changes hers.
    await ann.engine.friend.addFriend({ to: 'bob', remark: '老鲍', type: TYPES.SNS_ADD_TYPE_BOTH });
    // Bob's entry has to arrive before friends(bob)[0] is read below, otherwise the index would
    // yield undefined.
    await waitFor(() => friends(bob).some((f) => f.userID === 'ann'));
    expect(friends(ann)).toEqual([expect.objectContaining({ userID: 'bob', remark: '老鲍' })]);
    await ann.engine.friend.updateFriend({ userID: 'bob', remark: '鲍勃' });
    expect(friends(ann)[0].remark).toBe('鲍勃');
    expect(friends(bob)[0].remark).toBe('');
    // Cat is a known user but not ann's friend, which is enough for NOT_FOUND.
    await expect(ann.engine.friend.updateFriend({ userID: 'cat', remark: 'x' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
    // Lookups leave out what they cannot answer instead of rejecting: cat is dropped here as no
    // friend, and 'nobody' is dropped from the user profiles below as no user.
    const { data } = await ann.engine.friend.getFriendProfile({ userIDList: ['bob', 'cat'] });
    expect(data.friendList.map((f) => f.userID)).toEqual(['bob']);
    expect((await ann.engine.user.getUserProfile({ userIDList: ['cat', 'nobody'] })).data.map((p) => p.userID)).toEqual(['cat']);

    // Blacklisting is one-sided: ann's list gains cat, and cat's own list stays empty.
    await ann.engine.user.addToBlacklist({ userIDList: ['cat'] });
    expect(ann.engine.store.getData(StoreName.USER, 'userBlacklist')).toEqual([expect.objectContaining({ userID: 'cat' })]);
    expect(cat.engine.store.getData(StoreName.USER, 'userBlacklist')).toEqual([]);

    // Has to come before bob's request, because only a target who wants confirmation receives an
    // application to delete.
    await cat.engine.user.updateMyProfile({ allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
    await bob.engine.friend.addFriend({ to: 'cat', wording: '你好' });
    await waitFor(() => cat.engine.store.getData(StoreName.FRIEND, 'friendApplicationList').length === 1);
    // Deleting by the receiver also clears the sender's copy, which is why bob's list is polled
    // afterwards. The application is then gone for good, so accepting it later gives NOT_FOUND.
    await cat.engine.friend.deleteFriendApplication({ userID: 'bob', type: TYPES.SNS_APPLICATION_SENT_TO_ME });
    expect(cat.engine.store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([]);
    await waitFor(() => bob.engine.store.getData(StoreName.FRIEND, 'friendApplicationList').length === 0);
    await expect(cat.engine.friend.acceptFriendApplication({ userID: 'bob', type: TYPES.SNS_APPLICATION_AGREE_AND_ADD })).rejects.toMatchObject({
      code: ChatErrorCode.NOT_FOUND,
    });
  });
}

/** Who belongs to a group, and what those who do not may no longer read or change. */
export function groupMembershipCases(env: ChatContractEnv): void {
  it('runs a public group: applications, roles, profile edits, removal, quitting and dismissal by the rules', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    const cat = await signIn(env, 'cat');
    const groupIDs = (device: ChatPlatform) => device.engine.store.getData(StoreName.GRP, 'groupList').map((g) => g.groupID);
    await ann.engine.group.createGroup({ groupID: 'pub', type: TYPES.GRP_PUBLIC, name: '英语角' });
    // Makes 'pub' ann's current group. The later reads of currentGroup and currentGroupMemberList
    // depend on it, so ann must not switch away before the end of the case.
    await ann.engine.group.switchGroup('pub');
    const notices = () => ann.engine.store.getData(StoreName.GRP, 'groupSystemNoticeList').length;

    // The group was created without a joinOption, and joining then only files an application. Ann
    // learns of it through a system notice.
    await bob.engine.group.joinGroup({ groupID: 'pub', applyMessage: '想练口语' });
    await waitFor(() => notices() === 1);
    // Someone who is not a member yet can read the profile, but selfInfo is empty because he has
    // no role in the group.
    expect((await bob.engine.group.getGroupProfile({ groupID: 'pub' })).data.group.selfInfo).toEqual({});
    const { data } = await ann.engine.group.getGroupApplicationList();
    expect(data.applicationList).toEqual([expect.objectContaining({ applicant: 'bob', groupID: 'pub', groupName: '英语角' })]);
    // Takes the application as the list returned it. Approval gives bob both the group and its
    // conversation, and removes the entry from ann's pending list.
    await ann.engine.group.handleGroupApplication({ handleAction: 'Agree', application: data.applicationList[0] });
    await waitFor(() => groupIDs(bob).includes('pub') && Boolean(find(bob, 'GROUPpub')));
    expect((await ann.engine.group.getGroupApplicationList()).data.applicationList).toEqual([]);

    // The same kind of edit is tried before and after the promotion, so the role alone decides:
    // NOT_ALLOWED as a member, accepted as an admin.
    await expect(bob.engine.group.updateGroupProfile({ groupID: 'pub', name: '改名' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
    await ann.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'bob', role: TYPES.GRP_MBR_ROLE_ADMIN });
    await bob.engine.group.updateGroupProfile({ groupID: 'pub', name: '英语角2' });
    await waitFor(() => ann.engine.store.getData(StoreName.GRP, 'currentGroup')?.name === '英语角2');
    // Flattens members to 'userID:role' strings, so that one comparison checks both who is in the
    // group and in what role.
    const roles = () => ann.engine.store.getData(StoreName.GRP, 'currentGroupMemberList').map((m) => `${m.userID}:${m.role}`);
    await waitFor(() => roles().includes(`bob:${TYPES.GRP_MBR_ROLE_ADMIN}`));
    // An admin's right to remove members does not reach the owner.
    await expect(bob.engine.group.deleteGroupMember({ groupID: 'pub', userIDList: ['ann'] })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });

    // With free access, cat becomes a member straight away and there is no application to handle.
    await ann.engine.group.updateGroupProfile({ groupID: 'pub', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS });
    await cat.engine.group.joinGroup({ groupID: 'pub' });
    await waitFor(() => roles().includes(`cat:${TYPES.GRP_MBR_ROLE_MEMBER}`));
    await cat.engine.group.quitGroup('pub');
    // A plain member may quit a public group, its owner may not. Ann ends it by dismissal at the
    // end of the case.
    await expect(ann.engine.group.quitGroup('pub')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
    await ann.engine.group.deleteGroupMember({ groupID: 'pub', userIDList: ['bob'] });
    await waitFor(() => !groupIDs(bob).includes('pub'));
    // A former member no longer reads or changes the group's messages.
    await ann.engine.conversation.switchConversation('GROUPpub');
    // The message's real ID is kept for the modifyMessage attempt below, so the refusal there
    // cannot come from a message that does not exist.
    const said = (await ann.engine.chatService.sendTextMessage({ payload: { text: 'members only' } })).data.message;
    await expect(bob.engine.conversation.switchConversation('GROUPpub')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
    expect(list(bob)).toEqual([]);
    const outsider = env.newDevice();
    await signIn(env, 'dan', outsider);
    await expect(outsider.engine.conversation.switchConversation('GROUPpub')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
    expect(list(outsider)).toEqual([]);
    // A raw session calls hub methods by name, without the engine in between, so the refusal
    // asserted here is the hub's own. The callback drops whatever the hub pushes, and login has to
    // come first to give the session a user.
    const session = env.hub.connect(() => undefined);
    await session.handle('login', await env.credentials('bob'));
    await expect(session.handle('modifyMessage', { conversationID: 'GROUPpub', ID: said.ID, cloudCustomData: '{}' })).rejects.toMatchObject({
      code: ChatErrorCode.NOT_ALLOWED,
    });
    session.close();
    // Cat quit and bob was removed, so the owner alone remains in ann's current member list.
    expect(roles()).toEqual([`ann:${TYPES.GRP_MBR_ROLE_OWNER}`]);

    await ann.engine.group.setGroupMemberNameCard({ groupID: 'pub', nameCard: '老师' });
    await waitFor(() => ann.engine.store.getData(StoreName.GRP, 'currentGroup')?.selfInfo?.nameCard === '老师');
    await ann.engine.group.dismissGroup('pub');
    await waitFor(() => !groupIDs(ann).includes('pub'));
  });

  it('refuses reads and changes of a group’s conversation to former members and outsiders, storing nothing for them', async () => {
    const ann = await signIn(env, 'ann');
    // Bob's device is not kept, because his attempts below go through a raw session.
    await signIn(env, 'bob');
    const conversationID = 'GROUPclub';
    await ann.engine.group.createGroup({ groupID: 'club', type: TYPES.GRP_PUBLIC, name: '读书会', memberList: [{ userID: 'bob' }] });
    // One message on each side of bob's removal lets the checks tell what he could have seen as a
    // member from what came later.
    await sendText(ann, conversationID, 'before bob left');
    await ann.engine.group.deleteGroupMember({ groupID: 'club', userIDList: ['bob'] });
    await sendText(ann, conversationID, 'after bob left');

    // Pairs of hub method and parameters, covering reads as well as changes. The message ID 'any'
    // names no message, yet NOT_ALLOWED is expected, so membership has to be checked before the
    // message is looked up.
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
    // One session serves both users: each login replaces the user it acts for. After the loop it
    // therefore still acts for dan, until bob logs in again below.
    const session = env.hub.connect(() => undefined);
    for (const userID of ['bob', 'dan']) {
      await session.handle('login', await env.credentials(userID));
      for (const [method, params] of attempts) {
        // The second argument to expect labels a failure, for example 'bob: getMessageList', since
        // all the attempts share this one assertion.
        await expect(session.handle(method, params), `${userID}: ${method}`).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
      }
      // Bob may still have a row for the group, so the list is not required to be empty. Searching
      // the serialized rows catches the later text in whichever field it might appear, such as a
      // last-message preview.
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
    // These values would differ if dan's earlier setDraft, pinConversation, muteConversation or
    // markConversation had been stored despite the refusal.
    expect(find(dan, conversationID)).toMatchObject({ draftText: '', isPinned: false, isMuted: false, markList: [] });
    await dan.engine.conversation.switchConversation(conversationID);
    // Someone who joins sees the history from before he joined, and both texts are still there
    // after the refused clearHistoryMessage.
    expect(
      list(dan)
        .filter((m) => m.type === TYPES.MSG_TEXT)
        .map((m) => m.payload.text),
    ).toEqual(['before bob left', 'after bob left']);
    // The group's own tips stand between them: bob's removal and dan's joining.
    expect(
      list(dan)
        .filter((m) => m.type === TYPES.MSG_GRP_TIP)
        .map((m) => m.payload.text),
    ).toEqual(['bob 被 ann 移出了群聊', 'dan 加入了群聊']);
  });
}

/** What each kind of group allows, how groups are made, left and dismissed. */
export function groupRuleCases(env: ChatContractEnv): void {
  it('refuses the group changes the rules do not offer, whoever asks', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    const cat = await signIn(env, 'cat');
    // Returns the assertion's promise, so each call has to be awaited; otherwise the case would
    // move on before the refusal is checked.
    const refused = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
    // The same two members go into all four groups, so a different answer comes from the group
    // type or the caller's role, not from who belongs.
    const members = [{ userID: 'bob' }, { userID: 'cat' }];
    await ann.engine.group.createGroup({ groupID: 'work', type: TYPES.GRP_WORK, name: '小组', memberList: members });
    await ann.engine.group.createGroup({ groupID: 'meet', type: TYPES.GRP_MEETING, name: '会议', memberList: members });
    await ann.engine.group.createGroup({ groupID: 'live', type: TYPES.GRP_AVCHATROOM, name: '直播', memberList: members });
    await ann.engine.group.createGroup({ groupID: 'pub', type: TYPES.GRP_PUBLIC, name: '公开', memberList: members });

    // Join options only in public and community groups; invite options never in a live room.
    await refused(ann.engine.group.updateGroupProfile({ groupID: 'meet', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS }));
    await refused(ann.engine.group.updateGroupProfile({ groupID: 'work', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS }));
    await refused(ann.engine.group.updateGroupProfile({ groupID: 'live', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE }));
    // The counterpart to the refusals above: a meeting takes no join option but does accept an
    // invite option.
    await ann.engine.group.updateGroupProfile({ groupID: 'meet', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE });
    // A work group: every member edits the name, only managers the options; nobody sets admins or dismisses it.
    await bob.engine.group.updateGroupProfile({ groupID: 'work', name: ' 新名字 ' });
    expect((await ann.engine.group.getGroupProfile({ groupID: 'work' })).data.group.name).toBe(' 新名字 ');
    await refused(bob.engine.group.updateGroupProfile({ groupID: 'work', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE }));
    await refused(ann.engine.group.setGroupMemberRole({ groupID: 'work', userID: 'bob', role: TYPES.GRP_MBR_ROLE_ADMIN }));
    await refused(ann.engine.group.dismissGroup('work'));
    // Same shape as refused, but for bad values. Bob's valid rename just passed, so the blank name
    // below fails for its content and not for his role.
    const invalid = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT });
    await invalid(bob.engine.group.updateGroupProfile({ groupID: 'work', name: '   ' }));
    await invalid(bob.engine.group.updateGroupProfile({ groupID: 'work', avatar: 'javascript:alert(1)' }));
    // The strings are 301 and 31 characters long, which is over what a notification and a name
    // card may hold.
    await invalid(bob.engine.group.updateGroupProfile({ groupID: 'work', notification: '长'.repeat(301) }));
    await invalid(bob.engine.group.setGroupMemberNameCard({ groupID: 'work', nameCard: '名'.repeat(31) }));
    // An admin removes members but not another admin; a member of a work group does not leave it, its owner hands it on.
    await ann.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'bob', role: TYPES.GRP_MBR_ROLE_ADMIN });
    await ann.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'cat', role: TYPES.GRP_MBR_ROLE_ADMIN });
    await refused(bob.engine.group.deleteGroupMember({ groupID: 'pub', userIDList: ['cat'] }));
    await refused(bob.engine.group.setGroupMemberRole({ groupID: 'pub', userID: 'cat', role: TYPES.GRP_MBR_ROLE_MEMBER }));
    await refused(bob.engine.group.quitGroup('work'));
    // Unlike in the public group, the owner of a work group may quit. Ownership then passes to a
    // remaining member, here bob, who comes before cat in the member list.
    await ann.engine.group.quitGroup('work');
    expect((await bob.engine.group.getGroupProfile({ groupID: 'work' })).data.group.selfInfo?.role).toBe(TYPES.GRP_MBR_ROLE_OWNER);
    await ann.engine.group.dismissGroup('live');
    await waitFor(() => !cat.engine.store.getData(StoreName.GRP, 'groupList').some((g) => g.groupID === 'live'));
  });

  it('takes a group’s conversation from one who leaves, and from everyone when it is dismissed', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    const cat = await signIn(env, 'cat');
    await ann.engine.group.createGroup({ groupID: 'pub', type: TYPES.GRP_PUBLIC, name: '公开', memberList: [{ userID: 'bob' }, { userID: 'cat' }] });
    // Both conversations have to be seen first. Without this wait, the later checks that they are
    // gone could pass simply because they had not arrived yet.
    await waitFor(() => Boolean(find(bob, 'GROUPpub')) && Boolean(find(cat, 'GROUPpub')));
    // currentGroupMemberList follows the selected group, so cat has to select 'pub' before her
    // store can show bob leaving.
    await cat.engine.group.switchGroup('pub');
    await cat.engine.group.setGroupMemberNameCard({ groupID: 'pub', nameCard: '小猫' });
    await bob.engine.group.quitGroup('pub');
    await waitFor(() => !find(bob, 'GROUPpub'));
    const members = () => cat.engine.store.getData(StoreName.GRP, 'currentGroupMemberList').map((m) => `${m.userID}:${m.nameCard}`);
    // Ann has no name card, which gives 'ann:', and cat gives 'cat:小猫'. Joined by a comma they
    // make the expected string, which fixes the order of the members as well.
    await waitFor(() => members().join() === 'ann:,cat:小猫');
    await ann.engine.group.dismissGroup('pub');
    await waitFor(() => !find(cat, 'GROUPpub') && !find(ann, 'GROUPpub'));
  });

  it('creates a group whose conversation appears for members and carries mentions', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    const { data } = await ann.engine.group.createGroup({ groupID: 'g1', type: TYPES.GRP_WORK, name: '学习小组', memberList: [{ userID: 'bob' }] });
    expect(data.group.groupID).toBe('g1');
    // A group's conversation ID is 'GROUP' followed by the group ID, so 'g1' becomes 'GROUPg1'.
    // The wait also makes the non-null assertion below valid.
    await waitFor(() => Boolean(find(bob, 'GROUPg1')));
    expect(find(bob, 'GROUPg1')!.getShowName()).toBe('学习小组');

    // The send below names no conversation; it goes to the one that is currently open.
    await ann.engine.conversation.switchConversation('GROUPg1');
    await ann.engine.chatService.sendTextAtMessage({ payload: { text: '@bob 你好', atUserList: ['bob'] } });
    // Bob has not opened the conversation, so the message stays unread. A count of exactly 1 also
    // means that creating the group added nothing to it.
    await waitFor(() => find(bob, 'GROUPg1')?.unreadCount === 1);
    expect(find(bob, 'GROUPg1')!.getGroupAtInfo()).not.toBe('');

    // Once this resolves, the current group, its member list and isCompleted are read without
    // polling, so switchGroup has to have loaded them by then. The two members are ann and bob.
    await bob.engine.group.switchGroup('g1');
    expect(bob.engine.store.getData(StoreName.GRP, 'currentGroup')).toMatchObject({ groupID: 'g1', selfInfo: { role: TYPES.GRP_MBR_ROLE_MEMBER } });
    expect(bob.engine.store.getData(StoreName.GRP, 'currentGroupMemberList').length).toBe(2);
    expect(bob.engine.store.getData(StoreName.GRP, 'isCompleted')).toBe(true);
  });

  it('makes groups of either kind with a chosen ID and 21 members, listed for each, and refuses bad requests', async () => {
    const ann = await signIn(env, 'ann');
    const bob = await signIn(env, 'bob');
    // Bob plus m0 to m19 makes 21 invited members; with ann as owner, the hub reports a
    // memberCount of 22.
    const members = [{ userID: 'bob' }, ...Array.from({ length: 20 }, (_, i) => ({ userID: `m${i}` }))];
    // These users never sign in, so the hub has to be told of them first. An unknown user in
    // memberList makes createGroup fail with NOT_FOUND, as the 'ok3' row below shows.
    for (const { userID } of members) env.hub.upsertUser({ userID, nick: userID });
    for (const type of [TYPES.GRP_WORK, TYPES.GRP_PUBLIC]) {
      const groupID = `0f3a9c${type}`;
      await ann.engine.group.createGroup({ groupID, type, name: ' 周末读书会 ', memberList: members });
      await waitFor(() => Boolean(find(bob, `GROUP${groupID}`)));
      expect(env.hub.groupProfiles().find((g) => g.groupID === groupID)).toMatchObject({ name: '周末读书会', memberCount: 22, ownerID: 'ann' });
      // m19 is the last one invited and has no device, so the hub is asked directly whether the
      // conversation reached the end of the list.
      expect(env.hub.conversationsOf('m19').some((c) => c.conversationID === `GROUP${groupID}`)).toBe(true);
    }
    // Each row has a single flaw: a space in the ID, an ID of 65 characters, an unknown type, a
    // blank name, an unknown member, and an ID already taken by the work group made above.
    const refusals: Array<[Loose, number]> = [
      [{ groupID: 'a b', type: TYPES.GRP_WORK, name: 'x' }, ChatErrorCode.INVALID_ARGUMENT],
      [{ groupID: 'x'.repeat(65), type: TYPES.GRP_WORK, name: 'x' }, ChatErrorCode.INVALID_ARGUMENT],
      [{ groupID: 'ok1', type: 'Secret', name: 'x' }, ChatErrorCode.INVALID_ARGUMENT],
      [{ groupID: 'ok2', type: TYPES.GRP_WORK, name: '   ' }, ChatErrorCode.INVALID_ARGUMENT],
      [{ groupID: 'ok3', type: TYPES.GRP_WORK, name: 'x', memberList: [{ userID: 'nobody' }] }, ChatErrorCode.NOT_FOUND],
      [{ groupID: `0f3a9c${TYPES.GRP_WORK}`, type: TYPES.GRP_WORK, name: 'x' }, ChatErrorCode.NOT_ALLOWED],
    ];
    for (const [request, code] of refusals) {
      // The cast is needed because the rows are loosely typed and hold values, such as the type
      // 'Secret', that createGroup's own parameter type may not admit.
      await expect(ann.engine.group.createGroup(request as Parameters<typeof ann.engine.group.createGroup>[0])).rejects.toMatchObject({ code });
    }
    // Comparing the full list shows that no refused request left a group behind, not even 'ok3',
    // whose only flaw was in its member list.
    expect(env.hub.groupProfiles().map((g) => g.groupID)).toEqual([`0f3a9c${TYPES.GRP_WORK}`, `0f3a9c${TYPES.GRP_PUBLIC}`]);
  });
}
