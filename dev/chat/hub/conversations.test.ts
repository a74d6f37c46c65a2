// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TYPES } from '../../../src/platform/chat/constants';
import type { HubEvent } from '../../../src/platform/chat/protocol';
import type { ConversationRecord, Loose } from '../../../src/platform/chat/types';
import { ChatHub } from './index';

/** A service with ann, bob and cat signed in; each session keeps the conversation rows it is told of. */
async function setUp() {
  // No user is seeded in this set-up; the three names first appear when they sign in.
  const hub = new ChatHub({ autoCreateUsers: true });
  const told = new Map<string, ConversationRecord[]>();
  const as = async (userID: string) => {
    // The list must exist before the session connects, because the event callback pushes into it
    // without a check.
    told.set(userID, []);
    const session = hub.connect((event: HubEvent) => {
      if (event.event === 'conversationUpdated') told.get(userID)!.push(event.data.conversation as ConversationRecord);
    });
    await session.handle('login', { userID, userSig: 'x' });
    return (method: string, params: Loose = {}) => session.handle(method, params);
  };
  // Cat signs in too, so that she can be put into the group, but her caller is not kept as no test
  // acts for her.
  const [ann, bob] = [await as('ann'), await as('bob'), await as('cat')];
  // Reads the row as a device would, through the listed conversations; a conversation that is not
  // listed gives undefined.
  const row = async (user: typeof ann, conversationID: string) =>
    ((await user('getConversationList')) as ConversationRecord[]).find((c) => c.conversationID === conversationID);
  return { hub, told, ann, bob, row };
}

describe('conversation rows of the chat service', () => {
  it('previews a new group by its creation notice and a change by its tip', async () => {
    const { ann, bob, row } = await setUp();
    await ann('createGroup', { groupID: 'club', type: TYPES.GRP_PUBLIC, name: '读书会', memberList: [{ userID: 'bob' }, { userID: 'cat' }] });
    expect((await row(bob, 'GROUPclub'))?.lastMessage).toMatchObject({ type: TYPES.MSG_CUSTOM, messageForShow: 'ann 创建了群聊' });
    await ann('deleteGroupMember', { groupID: 'club', userIDList: ['cat'] });
    expect((await row(bob, 'GROUPclub'))?.lastMessage).toMatchObject({ type: TYPES.MSG_GRP_TIP, messageForShow: 'cat 被 ann 移出了群聊' });
    // A member's own custom message keeps the plain preview.
    await bob('sendMessage', { conversationID: 'GROUPclub', type: TYPES.MSG_CUSTOM, payload: { data: JSON.stringify({ businessID: 'poll', text: '投票' }) } });
    // The business ID here is not the one of a creation notice, so the text inside the data is
    // ignored and the general label is used.
    expect((await row(ann, 'GROUPclub'))?.lastMessage?.messageForShow).toBe('[自定义消息]');
  });

  it('carries what a user calls a friend, and tells them when that changes', async () => {
    const { hub, told, ann, row } = await setUp();
    // The remark belongs to the friendship and is looked up each time a row is built, so the
    // conversation itself stores none.
    hub.seedFriendship('ann', 'bob', '小博');
    await ann('sendMessage', { conversationID: 'C2Cbob', payload: { text: '你好' } });
    expect(await row(ann, 'C2Cbob')).toMatchObject({ remark: '小博', userProfile: { userID: 'bob' } });
    expect(hub.conversationsOf('ann')).toEqual([expect.objectContaining({ conversationID: 'C2Cbob', remark: '小博' })]);
    await ann('updateFriend', { userID: 'bob', remark: '博老师' });
    // The last row told is the one that counts: sending the message above already pushed a row
    // with the old remark.
    expect(told.get('ann')!.at(-1)).toMatchObject({ conversationID: 'C2Cbob', remark: '博老师' });
    hub.removeFriendship('ann', 'bob');
    // Ending the friendship keeps the conversation listed and only empties its remark.
    expect(await row(ann, 'C2Cbob')).toMatchObject({ remark: '' });
  });
});
