/*
 * Drives group changes through real hub sessions and checks which notices reach whom. `people`
 * signs four users in and collects the texts of the group messages each one receives, while `as`
 * sends requests in a user's name. The tests run a sequence of changes and then compare each
 * user's whole list, so a missing, extra or misplaced notice fails them. The order of requests
 * matters, because membership at each step decides who receives its notice.
 */
import { describe, expect, it } from 'vitest';
import { TYPES } from '../../../src/platform/chat/constants';
import type { HubEvent } from '../../../src/platform/chat/protocol';
import type { Loose } from '../../../src/platform/chat/types';
import { ChatHub } from './index';

/** A hub with four users, each signed in on one session that records the tips it is sent. */
async function people() {
  const hub = new ChatHub({ now: () => 1_700_000_000_000 });
  const tips = new Map<string, string[]>();
  const sessions = new Map<string, ReturnType<ChatHub['connect']>>();
  for (const [userID, nick] of [
    ['ann', '安'],
    ['bob', '博'],
    ['cat', '凯'],
    ['dan', '丹'],
  ]) {
    // The hub is made without `autoCreateUsers`, so each user has to exist before the login below.
    hub.upsertUser({ userID, nick });
    tips.set(userID, []);
    const session = hub.connect((event: HubEvent) => {
      if (event.event !== 'messageReceived') return;
      const message = event.data.message as { type: string; payload: Loose };
      if (message.type === TYPES.MSG_GRP_TIP) tips.get(userID)!.push(String(message.payload.text));
      // Custom messages get a prefix, so the expected lists can tell the creation message from a
      // plain tip.
      if (message.type === TYPES.MSG_CUSTOM) tips.get(userID)!.push(`custom:${String(message.payload.data)}`);
    });
    await session.handle('login', { userID });
    sessions.set(userID, session);
  }
  const as = (userID: string) => (method: string, params: Loose) => sessions.get(userID)!.handle(method, params);
  return { hub, tips, as };
}

describe('group tips', () => {
  it('each change writes its tip for everyone in the group at that moment', async () => {
    const { hub, tips, as } = await people();
    await as('ann')('createGroup', { groupID: 'g', type: TYPES.GRP_PUBLIC, name: '英语角', memberList: [{ userID: 'bob' }] });
    await as('ann')('addGroupMember', { groupID: 'g', userIDList: ['cat'] });
    await as('ann')('updateGroupProfile', { groupID: 'g', name: '英语角·晚班' });
    await as('ann')('updateGroupProfile', { groupID: 'g', notification: '周五线上见' });
    // The name is the one already set and only the join option differs, so no tip is expected. The
    // free access it sets lets dan join directly in the next step.
    await as('ann')('updateGroupProfile', { groupID: 'g', name: '英语角·晚班', joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS });
    await as('dan')('joinGroup', { groupID: 'g' });
    // Writes no tip itself, but the later removal tip must call cat by this name card, 小凯, rather
    // than by the nick 凯.
    await as('cat')('setGroupMemberNameCard', { groupID: 'g', nameCard: '小凯' });
    await as('ann')('deleteGroupMember', { groupID: 'g', userIDList: ['cat'] });
    await as('bob')('quitGroup', { groupID: 'g' });
    await as('ann')('dismissGroup', { groupID: 'g' });

    const all = ['安 邀请 凯 加入了群聊', '安 修改群名为“英语角·晚班”', '安 把群公告修改为：周五线上见'];
    expect(tips.get('ann')).toEqual([
      `custom:${JSON.stringify({ businessID: 'group_create', text: '安 创建了群聊' })}`,
      ...all,
      '丹 加入了群聊',
      '小凯 被 安 移出了群聊',
      '博 退出了群聊',
      '群主 安 解散了群聊',
    ]);
    // Bob was a member from the start, so his first entry is the creation message, which
    // `slice(1)` skips. His list stops before his own leaving.
    expect(tips.get('bob')!.slice(1)).toEqual([...all, '丹 加入了群聊', '小凯 被 安 移出了群聊']);
    // Cat's list opens with the invitation that brought her in and ends with her own removal:
    // unlike someone who quits, a removed member still gets the tip.
    expect(tips.get('cat')).toEqual([...all, '丹 加入了群聊', '小凯 被 安 移出了群聊']);
    expect(tips.get('dan')).toEqual(['丹 加入了群聊', '小凯 被 安 移出了群聊', '博 退出了群聊', '群主 安 解散了群聊']);
    // A dismissed group is gone from every member's list, the server archive's included.
    for (const userID of ['ann', 'dan']) expect(hub.conversationsOf(userID).map((c) => c.conversationID)).not.toContain('GROUPg');
  });

  it('an emptied notice and an unchanged profile', async () => {
    const { tips, as } = await people();
    await as('ann')('createGroup', { groupID: 'w', type: TYPES.GRP_WORK, name: '小组', memberList: [{ userID: 'bob' }] });
    await as('bob')('updateGroupProfile', { groupID: 'w', notification: '明早七点' });
    await as('bob')('updateGroupProfile', { groupID: 'w', notification: '' });
    // Sends the name the group already has; the expected list ends with the cleared notice, which
    // proves that nothing was written for it.
    await as('bob')('updateGroupProfile', { groupID: 'w', name: '小组' });
    expect(tips.get('bob')).toEqual(
      ['安 创建了群聊', '博 把群公告修改为：明早七点', '博 清空了群公告'].map((t, i) =>
        i ? t : `custom:${JSON.stringify({ businessID: 'group_create', text: t })}`,
      ),
    );
  });
});
