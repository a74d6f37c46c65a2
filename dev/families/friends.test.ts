// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteFriend, getFriendList, searchFriend, searchGroup } from '../../src/api/friends';
import { chatHubOf } from '../chat/service';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signInAs = signInTo(rest);

// Signs in again before each test, because the last one switches to another user halfway.
beforeEach(() => signInAs('10001'));

describe('friends family', () => {
  it('lists the seeded friends of the caller in pages, with the remark-free account names', async () => {
    const all = await getFriendList({ pageNum: 1, pageSize: 100 });
    expect(all).toHaveLength(12);
    expect(all[0]).toMatchObject({ userId: '10002', nickname: '林小雨' });
    expect(all.some((f) => 'phone' in f)).toBe(false);
    // Twelve friends at ten a page leave two: the slice asks for indexes 10 to 20 and stops at the
    // end of the list.
    expect(await getFriendList({ pageNum: 2, pageSize: 10 })).toHaveLength(2);
  });

  it('searches nicknames by substring and IDs and phones only exactly, never answering phone numbers', async () => {
    expect((await searchFriend('小雨')).map((u) => u.id)).toEqual(['10002']);
    expect(await searchFriend('10002')).toEqual([expect.objectContaining({ id: '10002', isFriend: true })]);
    // The start of an existing user ID finds nothing, since IDs must match whole.
    expect(await searchFriend('1000')).toEqual([]);
    expect(await searchFriend('13800000002')).toEqual([expect.objectContaining({ id: '10002' })]);
    expect(await searchFriend('138000')).toEqual([]);
    const [stranger] = await searchFriend('苏晚晴');
    expect(stranger).toMatchObject({ id: '10055', isFriend: false });
    expect(stranger.avatarUrl).toMatch(/^http:\/\/.+\/avatar-10055\.png$/);
    // Tests the whole serialised answer, so a number would be noticed under whatever field name it
    // came.
    expect(JSON.stringify(await searchFriend('晴'))).not.toMatch(/139000/);
  });

  it('finds only groups that take applications, by name or exact group ID', async () => {
    expect((await searchGroup('英语角')).map((g) => g.imGroupId)).toEqual(['demo-english-corner']);
    expect(await searchGroup('晨读打卡')).toEqual([]);
    const [byId] = await searchGroup('demo-spanish-cafe');
    expect(byId).toMatchObject({ groupName: '西语咖啡馆', announcement: '每周四晚八点，用西班牙语聊聊一周的小事。' });
    expect(typeof byId.id).toBe('number');
    expect(await searchGroup('demo-spanish')).toEqual([]);
  });

  it('ends a friendship on both sides for the token’s user only, and refuses a non-friend', async () => {
    const hub = chatHubOf(rest.server.state);
    await deleteFriend('10002');
    expect(hub.isFriend('10001', '10002')).toBe(false);
    expect(hub.isFriend('10002', '10001')).toBe(false);
    // The first deletion already ended the friendship, so repeating it meets the non-friend
    // refusal.
    await expect(deleteFriend('10002')).rejects.toMatchObject({ message: '对方不是您的好友' });
    // 10031 is a friend of 10001, not of 10055. The route takes the caller from the token, so it
    // looks up the pair 10055 and 10031, refuses, and leaves the friendship of 10001 alone, as the
    // last check shows.
    signInAs('10055');
    await expect(deleteFriend('10031')).rejects.toMatchObject({ message: '对方不是您的好友' });
    expect(hub.isFriend('10001', '10031')).toBe(true);
  });
});
