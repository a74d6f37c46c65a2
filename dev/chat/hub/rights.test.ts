// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChatErrorCode, TYPES } from '../../../src/platform/chat/constants';
import type { Loose } from '../../../src/platform/chat/types';
import { ChatHub } from './index';

/** A service with signed-in sessions for ann, bob and cat; a private work group of ann and bob. */
async function setUp() {
  const hub = new ChatHub({ autoCreateUsers: true });
  const as = async (userID: string) => {
    const session = hub.connect(() => undefined);
    await session.handle('login', { userID, userSig: 'x' });
    return (method: string, params: Loose = {}) => session.handle(method, params);
  };
  const [ann, bob, cat] = [await as('ann'), await as('bob'), await as('cat')];
  await ann('createGroup', { groupID: 'work', type: TYPES.GRP_WORK, name: '工作群', memberList: [{ userID: 'bob' }] });
  return { hub, ann, bob, cat };
}

describe('rights and checks of the chat service', () => {
  it('lists a group’s members to its members only', async () => {
    const { ann, cat } = await setUp();
    expect(await ann('getGroupMemberList', { groupID: 'work' })).toMatchObject({ memberList: [{ userID: 'ann' }, { userID: 'bob' }] });
    await expect(cat('getGroupMemberList', { groupID: 'work' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
  });

  it('lets only the sender change a message’s custom data; the service’s own updates still land', async () => {
    const { hub, ann, bob } = await setUp();
    const sent = (await ann('sendMessage', { conversationID: 'GROUPwork', type: TYPES.MSG_TEXT, payload: { text: '你好' }, cloudCustomData: '{"a":1}' })) as { ID: string };
    const message = sent.ID;
    await expect(bob('modifyMessage', { conversationID: 'GROUPwork', ID: message, cloudCustomData: '{"forged":true}' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_SENDER });
    // Saving back the copy one holds is no change, and no refusal.
    await expect(bob('modifyMessage', { conversationID: 'GROUPwork', ID: message, cloudCustomData: '{"a":1}' })).resolves.toMatchObject({ ID: message });
    await ann('modifyMessage', { conversationID: 'GROUPwork', ID: message, cloudCustomData: '{"a":2}' });
    hub.setCloudCustomData('bob', 'GROUPwork', message, '{"a":2,"voice":"好"}');
    expect(hub.archive('ann', 'GROUPwork').find((m) => m.ID === message)?.cloudCustomData).toBe('{"a":2,"voice":"好"}');
  });

  it.each([
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '群头像地址无效'],
    ['an unknown join option', { type: TYPES.GRP_PUBLIC, joinOption: 'Anyone' }, '加群方式无效'],
    ['an object as name', { name: { toString: 'x' } }, '群名称无效'],
  ])('refuses a group made with %s, as a profile change would', async (_case, fields, message) => {
    const { ann } = await setUp();
    await expect(ann('createGroup', { groupID: 'g2', type: TYPES.GRP_WORK, name: '新群', ...fields })).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT, message });
    await expect(ann('getGroupProfile', { groupID: 'g2' })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
  });

  it('keeps a group notice a text and a blacklist to known users, within its bound', async () => {
    const { ann } = await setUp();
    await expect(ann('updateGroupProfile', { groupID: 'work', notification: { a: 1 } })).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT });
    expect(await ann('getGroupProfile', { groupID: 'work' })).toMatchObject({ notification: '' });
    const many = Array.from({ length: 50_000 }, (_, i) => `ghost${i}`);
    await expect(ann('addToBlacklist', { userIDList: many })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
    await expect(ann('addToBlacklist', { userIDList: ['nobody'] })).rejects.toMatchObject({ code: ChatErrorCode.NOT_FOUND });
    expect(await ann('getBlacklist')).toEqual([]);
    await ann('addToBlacklist', { userIDList: ['cat'] });
    expect(await ann('getBlacklist')).toEqual([expect.objectContaining({ userID: 'cat' })]);
  });

  it.each([
    ['addFriend', { to: 'cat', remark: '长'.repeat(31) }, '备注最多30个字'],
    ['addFriend', { to: 'cat', wording: { a: 1 } }, '验证消息格式错误'],
    ['joinGroup', { groupID: 'work', applyMessage: '长'.repeat(201) }, '申请理由最多200个字'],
    ['sendMessage', { conversationID: 'C2Cann', type: TYPES.MSG_TEXT, payload: { text: '长'.repeat(5001) } }, '消息最多5000个字'],
  ])('refuses %s with an oversize or non-text field', async (method, params, message) => {
    const { cat } = await setUp();
    await expect(cat(method, params)).rejects.toMatchObject({ code: ChatErrorCode.INVALID_ARGUMENT, message });
    expect(await cat('getFriendApplications')).toMatchObject({ applicationList: [] });
    expect(await cat('getConversationList')).toEqual([]);
  });
});
