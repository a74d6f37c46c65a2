// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChatErrorCode, TYPES } from '../../../src/platform/chat/constants';
import type { Loose } from '../../../src/platform/chat/types';
import { ChatHub } from './index';

/** A service with signed-in sessions for ann, bob and cat; a private work group of ann and bob. */
async function setUp() {
  // No signature check and no user lookup are passed, so the 'x' below serves as each userSig.
  // Logging in is what makes a user known here: an ID that never did, such as "nobody" further
  // down, is refused as not found.
  const hub = new ChatHub({ autoCreateUsers: true });
  const as = async (userID: string) => {
    // Pushed events are dropped, since the tests read results back through calls.
    const session = hub.connect(() => undefined);
    await session.handle('login', { userID, userSig: 'x' });
    // The session that logged in decides who is acting, so a call through this function never
    // names its caller.
    return (method: string, params: Loose = {}) => session.handle(method, params);
  };
  // cat signs in but stays out of the group, which gives the tests a known user without
  // membership.
  const [ann, bob, cat] = [await as('ann'), await as('bob'), await as('cat')];
  // Creating the group also writes its creation notice, so GROUPwork starts with one message
  // rather than an empty thread.
  await ann('createGroup', { groupID: 'work', type: TYPES.GRP_WORK, name: '工作群', memberList: [{ userID: 'bob' }] });
  return { hub, ann, bob, cat };
}

describe('rights and checks of the chat service', () => {
  it('lists a group’s members to its members only', async () => {
    const { ann, cat } = await setUp();
    // toMatchObject compares array lengths too, so a third member would fail this.
    expect(await ann('getGroupMemberList', { groupID: 'work' })).toMatchObject({ memberList: [{ userID: 'ann' }, { userID: 'bob' }] });
    await expect(cat('getGroupMemberList', { groupID: 'work' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
  });

  it('lets only the sender change a message’s custom data; the service’s own updates still land', async () => {
    const { hub, ann, bob } = await setUp();
    const sent = (await ann('sendMessage', { conversationID: 'GROUPwork', type: TYPES.MSG_TEXT, payload: { text: '你好' }, cloudCustomData: '{"a":1}' })) as {
      ID: string;
    };
    const message = sent.ID;
    // bob is a member of the group, so membership alone does not allow the change, and the code is
    // NOT_SENDER rather than NOT_ALLOWED.
    await expect(bob('modifyMessage', { conversationID: 'GROUPwork', ID: message, cloudCustomData: '{"forged":true}' })).rejects.toMatchObject({
      code: ChatErrorCode.NOT_SENDER,
    });
    // Saving back the copy one holds is no change, and no refusal.
    await expect(bob('modifyMessage', { conversationID: 'GROUPwork', ID: message, cloudCustomData: '{"a":1}' })).resolves.toMatchObject({ ID: message });
    await ann('modifyMessage', { conversationID: 'GROUPwork', ID: message, cloudCustomData: '{"a":2}' });
    // This goes straight to the hub instead of through bob's session, so it lands although bob did
    // not send the message.
    hub.setCloudCustomData('bob', 'GROUPwork', message, '{"a":2,"voice":"好"}');
    // Written under bob's name and read back under ann's: both sides see one value, which replaces
    // {"a":2} as a whole.
    expect(hub.archive('ann', 'GROUPwork').find((m) => m.ID === message)?.cloudCustomData).toBe('{"a":2,"voice":"好"}');
  });

  it.each([
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '群头像地址无效'],
    ['an unknown join option', { type: TYPES.GRP_PUBLIC, joinOption: 'Anyone' }, '加群方式无效'],
    ['an object as name', { name: { toString: 'x' } }, '群名称无效'],
  ])('refuses a group made with %s, as a profile change would', async (_case, fields, message) => {
    const { ann } = await setUp();
    // fields is spread last so that a row can replace the defaults. The join option row needs
    // this: a work group refuses any join option with NOT_ALLOWED, so the row switches to a public
    // group to reach the check of the value itself.
    await expect(ann('createGroup', { groupID: 'g2', type: TYPES.GRP_WORK, name: '新群', ...fields })).rejects.toMatchObject({
      code: ChatErrorCode.INVALID_ARGUMENT,
      message,
    });
    // Looking the ID up afterwards shows that the refusal left no group behind.
    await expect(ann('getGroupProfile', { groupID: 'g2' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
  });

  it('keeps a group notice a text and a blacklist to known users, within its bound', async () => {
    const { ann } = await setUp();
    await expect(ann('updateGroupProfile', { groupID: 'work', notification: { a: 1 } })).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT });
    expect(await ann('getGroupProfile', { groupID: 'work' })).toMatchObject({ notification: '' });
    // None of these IDs has logged in, so the long list gets the same NOT_FOUND as the single
    // unknown name after it.
    const many = Array.from({ length: 50_000 }, (_, i) => `ghost${i}`);
    await expect(ann('addToBlacklist', { userIDList: many })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
    await expect(ann('addToBlacklist', { userIDList: ['nobody'] })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
    expect(await ann('getBlacklist')).toEqual([]);
    await ann('addToBlacklist', { userIDList: ['cat'] });
    expect(await ann('getBlacklist')).toEqual([expect.objectContaining({ userID: 'cat' })]);
  });

  // The long texts are one character over their limits: 31 against 30, 201 against 200 and 5001
  // against 5000. The object as wording fails on its type instead, hence its different message.
  it.each([
    ['addFriend', { to: 'cat', remark: '长'.repeat(31) }, '备注最多30个字'],
    ['addFriend', { to: 'cat', wording: { a: 1 } }, '验证消息格式错误'],
    ['joinGroup', { groupID: 'work', applyMessage: '长'.repeat(201) }, '申请理由最多200个字'],
    ['sendMessage', { conversationID: 'C2Cann', type: TYPES.MSG_TEXT, payload: { text: '长'.repeat(5001) } }, '消息最多5000个字'],
  ])('refuses %s with an oversize or non-text field', async (method, params, message) => {
    // cat starts without friends, groups or chats, so an entry in either list below could only
    // come from the refused call.
    const { cat } = await setUp();
    await expect(cat(method, params)).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT, message });
    expect(await cat('getFriendApplications')).toMatchObject({ applicationList: [] });
    expect(await cat('getConversationList')).toEqual([]);
  });

  // 1 << 20 is 1,048,576 characters, against a limit of 32,768 for payloads and custom data. The
  // oversize extension is caught by its own field check, while the image payload has no such check
  // and fails on the length of its JSON text. The creation notice is tried in both places where a
  // business ID is looked up: on the payload itself and inside the JSON of its data.
  it.each([
    ['a group tip', { type: TYPES.MSG_GRP_TIP, payload: { text: '晨羽同学 被 群主 移出了群聊' } }, ChatErrorCode.NOT_ALLOWED, '不能发送群提示消息'],
    [
      'a creation notice in its data',
      { type: TYPES.MSG_CUSTOM, payload: { data: JSON.stringify({ businessID: 'group_create', text: '群主 晨羽同学 解散了群聊' }) } },
      ChatErrorCode.NOT_ALLOWED,
      '不能发送系统通知消息',
    ],
    [
      'a creation notice on its payload',
      { type: TYPES.MSG_CUSTOM, payload: { businessID: 'group_create', data: '{}' } },
      ChatErrorCode.NOT_ALLOWED,
      '不能发送系统通知消息',
    ],
    ['an unknown type', { type: 'TIMNoticeElem', payload: { text: '你好' } }, ChatErrorCode.INVALID_ARGUMENT, '消息类型无效'],
    ['1 MB of custom data', { payload: { text: '你好' }, cloudCustomData: 'x'.repeat(1 << 20) }, ChatErrorCode.INVALID_ARGUMENT, '消息附加数据过长'],
    [
      'a 1 MB custom payload',
      { type: TYPES.MSG_CUSTOM, payload: { data: '{}', extension: 'x'.repeat(1 << 20) } },
      ChatErrorCode.INVALID_ARGUMENT,
      '自定义消息扩展最多32768个字',
    ],
    [
      'a 1 MB image payload',
      { type: TYPES.MSG_IMAGE, payload: { file: { uri: `https://a.test/${'x'.repeat(1 << 20)}.png` } } },
      ChatErrorCode.INVALID_ARGUMENT,
      '消息内容过长',
    ],
    ['a 1 MB message ID', { ID: 'x'.repeat(1 << 20), payload: { text: '你好' } }, ChatErrorCode.INVALID_ARGUMENT, '消息 ID 无效'],
    ['an ID that is no text', { ID: { toString: 'x' }, payload: { text: '你好' } }, ChatErrorCode.INVALID_ARGUMENT, '消息 ID 无效'],
    ['an unknown priority', { priority: 'x'.repeat(1000), payload: { text: '你好' } }, ChatErrorCode.INVALID_ARGUMENT, '消息优先级无效'],
  ])('refuses a member’s message of %s, delivering nothing', async (_case, fields, code, message) => {
    const { hub, bob } = await setUp();
    // The thread already holds the creation notice, so the test compares counts instead of
    // expecting an empty archive.
    const before = hub.archive('ann', 'GROUPwork').length;
    // The text type is a default that rows may override. Rows that leave it alone are valid text
    // messages apart from the one field under test.
    await expect(bob('sendMessage', { conversationID: 'GROUPwork', type: TYPES.MSG_TEXT, ...fields })).rejects.toMatchObject({ code, message });
    expect(hub.archive('ann', 'GROUPwork')).toHaveLength(before);
  });

  it('still writes its own tips and creation notice, and takes a member’s ordinary custom message', async () => {
    const { hub, ann, bob } = await setUp();
    await ann('deleteGroupMember', { groupID: 'work', userIDList: ['bob'] });
    // bob has just been removed from the group, but a one-to-one message to ann does not depend on
    // membership.
    await bob('sendMessage', {
      conversationID: 'C2Cann',
      type: TYPES.MSG_CUSTOM,
      payload: { data: JSON.stringify({ businessID: 'poll' }) },
      priority: 'High',
      atUserList: ['ann'],
    });
    // A tip carries its wording in payload.text. A custom message has none, so its data is parsed
    // and the business ID stands for it.
    expect(hub.archive('ann', 'GROUPwork').map((m) => [m.type, m.payload.text ?? JSON.parse(String(m.payload.data)).businessID])).toEqual([
      [TYPES.MSG_CUSTOM, 'group_create'],
      [TYPES.MSG_GRP_TIP, 'bob 被 ann 移出了群聊'],
    ]);
    // The same chat is C2Cann for bob and C2Cbob for ann. The priority is kept, while the mention
    // of ann is dropped in a one-to-one chat.
    expect(hub.archive('ann', 'C2Cbob')).toEqual([expect.objectContaining({ type: TYPES.MSG_CUSTOM, priority: 'High', atUserList: [] })]);
  });

  it.each([
    ['a 1 MB signature', { selfSignature: '长'.repeat(1 << 20) }, '个性签名最多200个字'],
    ['a role', { role: 'admin' }, '不支持修改该资料'],
    ['a level', { level: 99 }, '不支持修改该资料'],
    ['an unknown friend permission', { allowType: 'AllowType_Type_Anyone' }, '加好友方式无效'],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['a nickname that is no text', { nick: { toString: 'x' } }, '昵称格式错误'],
  ])('refuses an own profile with %s, serving the others what it was', async (_case, fields, message) => {
    const { ann, bob } = await setUp();
    // This gives bob a conversation with ann, so that his list has something to compare before and
    // after the refusal.
    await ann('sendMessage', { conversationID: 'C2Cbob', payload: { text: '你好' } });
    // The hub runs in this same process, so the list is kept as text: a later change to a shared
    // object cannot alter the snapshot.
    const before = JSON.stringify(await bob('getConversationList'));
    await expect(ann('updateMyProfile', fields)).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT, message });
    expect(JSON.stringify(await bob('getConversationList'))).toBe(before);
    await ann('updateMyProfile', { allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM, selfSignature: '每天学一点', avatar: 'https://a.test/ann.png' });
    // toEqual rejects extra defined fields, so this also shows that no role or level reaches bob.
    expect(await bob('getUserProfile', { userIDList: ['ann'] })).toEqual([
      { userID: 'ann', nick: 'ann', avatar: 'https://a.test/ann.png', allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM, selfSignature: '每天学一点' },
    ]);
  });

  it('makes a work group without a join option: a stranger still cannot walk in', async () => {
    const { ann, cat } = await setUp();
    // The value itself is valid; the group type is what rules it out, hence NOT_ALLOWED and not
    // INVALID_ARGUMENT.
    await expect(ann('createGroup', { groupID: 'open', type: TYPES.GRP_WORK, name: '新群', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS })).rejects.toMatchObject(
      {
        code: ChatErrorCode.NOT_ALLOWED,
        message: '该群类型不支持设置加群方式',
      },
    );
    // The refused creation stored nothing, which also leaves the ID free for the public group made
    // next.
    await expect(cat('joinGroup', { groupID: 'open' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
    await ann('createGroup', { groupID: 'open', type: TYPES.GRP_PUBLIC, name: '新群', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS });
    await cat('joinGroup', { groupID: 'open' });
    // The two members are ann, who made the group, and cat, who joined without anyone's approval.
    expect(await cat('getGroupProfile', { groupID: 'open' })).toMatchObject({ memberCount: 2 });
  });

  // Converting { toString: 'x' } to a string throws a TypeError in JavaScript, because its
  // toString is not a function. These rows require a chat error with a Chinese message instead.
  it.each([
    ['a name card of an object', 'setGroupMemberNameCard', { groupID: 'work', nameCard: { a: 1 } }, '群昵称格式错误'],
    ['a draft of an object', 'setDraft', { conversationID: 'GROUPwork', draftText: { a: 1 } }, '草稿格式错误'],
    ['a draft whose "toString" is data', 'setDraft', { conversationID: 'GROUPwork', draftText: { toString: 'x' } }, '草稿格式错误'],
    ['a conversation ID whose "toString" is data', 'pinConversation', { conversationID: { toString: 'x' }, isPinned: true }, '请求参数格式错误'],
  ])('refuses %s in Chinese, keeping what was stored', async (_case, method, params, message) => {
    const { bob } = await setUp();
    await expect(bob(method, params)).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT, message });
    expect(await bob('getGroupProfile', { groupID: 'work' })).toMatchObject({ selfInfo: { nameCard: '' } });
    // An empty draft and an unpinned conversation are the starting state, so neither refused call
    // wrote a part of its change.
    expect(await bob('getConversation', { conversationID: 'GROUPwork' })).toMatchObject({ draftText: '', isPinned: false });
  });
});
