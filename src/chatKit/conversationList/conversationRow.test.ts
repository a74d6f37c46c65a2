import { describe, expect, it } from 'vitest';
import { TYPES, type IConversationModel } from '../../platform/chat';
import { GROUP_AVATAR_WORK } from '../../chatKitBase/constants/avatar';
import { createHistoryConversationModel } from './conversationListModel';
import { conversationActionKeys, conversationRowContent, createRowContentCache } from './conversationRow';

const conversation = (fields: Partial<IConversationModel>) =>
  ({ conversationID: 'C2Clin', type: 'C2C', unreadCount: 0, isMuted: false, isPinned: false, markList: [], groupAtInfoList: [], lastMessage: { lastTime: 0, messageForShow: '' }, ...fields }) as unknown as IConversationModel;

describe('conversation row', () => {
  it.each([
    ['150 unread', { unreadCount: 150 }, { badgeValue: '99+', showUnreadDot: false, showMutedIcon: false }],
    ['5 unread and muted', { unreadCount: 5, isMuted: true }, { badgeValue: '', showUnreadDot: true, showMutedIcon: true }],
    ['0 unread, marked on the service', { markList: [TYPES.CONV_MARK_TYPE_UNREAD] }, { badgeValue: '1', showUnreadDot: false, showMutedIcon: false }],
  ])('%s', (_case, fields, badge) => {
    expect(conversationRowContent(conversation(fields))).toMatchObject(badge);
  });

  it('ignores the engine pin and mark of a locally deleted conversation with nothing visible unread', () => {
    const deleted = conversation({ isPinned: true, markList: [TYPES.CONV_MARK_TYPE_UNREAD], unreadCount: 4 });
    const marks = { hasLocalDeletion: true, visibleUnreadCount: 0 };
    expect(conversationRowContent(deleted, marks)).toMatchObject({ pinned: false, markedUnread: false, badgeValue: '' });
    expect(conversationActionKeys(deleted, marks)).toEqual(['unread', 'pin_chat', 'delete_chat']);
    expect(conversationActionKeys(conversation({ isPinned: true, unreadCount: 2 }))).toEqual(['read', 'unpin_chat', 'delete_chat']);
  });

  it.each([
    ['a group', 'GROUP', [], '', '@Mei 你好'],
    ['a group with mention information', 'GROUP', [{ messageSequence: 3, atTypeArray: [1] }], '[有人@我]', ' @Mei 你好'],
    ['a one-to-one chat', 'C2C', [{ messageSequence: 3, atTypeArray: [1] }], '', 'Lin:@Mei 你好'],
  ])('the last text "Lin:@Mei 你好" in %s', (_case, type, groupAtInfoList, mention, line) => {
    const row = conversationRowContent(
      conversation({ type, conversationID: `${type}x`, groupAtInfoList, getGroupAtInfo: () => '[有人@我]', lastMessage: { lastTime: 0, messageForShow: 'Lin:@Mei 你好' } } as Partial<IConversationModel>),
    );
    expect([row.mention, row.lastMessageText]).toEqual([mention, line]);
  });

  it('shows no time without a last message, and falls back through name and text sources', () => {
    expect(conversationRowContent(conversation({ lastMessage: null })).time).toBe('');
    const bare = conversationRowContent(conversation({ userProfile: { userID: '10002', nick: '', avatar: 'a.png' }, lastMessage: { payload: { text: '载荷' } } as never }));
    expect(bare).toMatchObject({ name: '10002', avatar: 'a.png', lastMessageText: '载荷' });
    const restored = createHistoryConversationModel({ conversationID: 'C2C9', peerAccount: '9', showName: '旧友', lastMessageTime: 1_700_000_000, lastMessageText: '好久不见' });
    expect(conversationRowContent(restored)).toMatchObject({ name: '旧友', lastMessageText: '好久不见' });
    expect(conversationRowContent(restored).time).not.toBe('');
  });

  it('shows emoji keys of the last message by their names', () => {
    const row = conversationRowContent(conversation({ lastMessage: { lastTime: 0, messageForShow: '你好[TUIEmoji_Smile][TUIEmoji_Foo]' } } as Partial<IConversationModel>));
    expect(row.lastMessageText).toBe('你好[微笑][TUIEmoji_Foo]');
    const restored = createHistoryConversationModel({ conversationID: 'C2C9', peerAccount: '9', showName: '旧友', lastMessageTime: 1, lastMessageText: '[TUIEmoji_Heart]' });
    expect(conversationRowContent(restored).lastMessageText).toBe('[爱心]');
  });

  it.each([
    ['a group without a picture', { type: 'GROUP', conversationID: 'GROUPg1', groupProfile: { groupID: 'g1', name: '读书会', avatar: '', type: 'Public' } }, GROUP_AVATAR_WORK],
    ['a group with its own picture', { type: 'GROUP', conversationID: 'GROUPg1', groupProfile: { groupID: 'g1', name: '读书会', avatar: 'g.png', type: 'Work' } }, 'g.png'],
    ['a person without a picture', { userProfile: { userID: 'lin', nick: 'Lin', avatar: '' } }, ''],
  ])('the avatar of %s', (_case, fields, avatar) => {
    expect(conversationRowContent(conversation(fields as Partial<IConversationModel>)).avatar).toBe(avatar);
  });

  it('keeps the content of a row whose record shows the same under a new revision, so that only changed rows redraw', () => {
    const contentOf = createRowContentCache();
    const marks = { locallyMarkedUnread: false, locallyPinned: false, hasLocalDeletion: false, visibleUnreadCount: 0 };
    const quiet = conversation({ conversationID: 'C2Cquiet', lastMessage: { lastTime: 100, messageForShow: '明天见' } } as Partial<IConversationModel>);
    const busy = conversation({ conversationID: 'C2Cbusy', lastMessage: { lastTime: 90, messageForShow: '你好' } } as Partial<IConversationModel>);
    const before = [contentOf(quiet, marks, 1), contentOf(busy, marks, 1)];
    // A new message in one of them: the engine changes its model in place and raises the revision.
    Object.assign(busy, { unreadCount: 1, lastMessage: { lastTime: 200, messageForShow: '新消息' } });
    const after = [contentOf(quiet, marks, 2), contentOf(busy, { ...marks, visibleUnreadCount: 1 }, 2)];
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toMatchObject({ lastMessageText: '新消息', badgeValue: '1' });
  });
});
