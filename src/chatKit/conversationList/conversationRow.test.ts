/*
 * Feeds hand-made conversation models to the row functions and checks what a list row would show:
 * badge, pin, mention marker, text line, avatar, name, time and swipe actions. Plain fixtures have
 * no model methods, so their values come from the property fallbacks unless a case supplies a
 * method or goes through createHistoryConversationModel. The last group of cases calls the entry
 * cache repeatedly with one model and compares object identity, since cells redraw on a new entry
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TYPES, type IConversationModel } from '../../platform/chat';
import { GROUP_AVATAR_WORK } from '../../chatKitBase/constants/avatar';
import { createHistoryConversationModel } from './conversationListModel';
import { conversationActionKeys, conversationRowContent, createRowEntryCache } from './conversationRow';

/**
 * The given fields are spread last and replace whole defaults: a case that passes lastMessage must
 * also bring its own lastTime if it needs one.
 */
const conversation = (fields: Partial<IConversationModel>) =>
  ({
    conversationID: 'C2Clin',
    type: 'C2C',
    unreadCount: 0,
    isMuted: false,
    isPinned: false,
    markList: [],
    groupAtInfoList: [],
    lastMessage: { lastTime: 0, messageForShow: '' },
    ...fields,
  }) as unknown as IConversationModel;

describe('conversation row', () => {
  // Only the listed fields are compared. A muted conversation with 5 unread swaps the number for a
  // dot, while a service mark with a count of 0 still yields the badge '1'.
  it.each([
    ['150 unread', { unreadCount: 150 }, { badgeValue: '99+', showUnreadDot: false, showMutedIcon: false }],
    ['5 unread and muted', { unreadCount: 5, isMuted: true }, { badgeValue: '', showUnreadDot: true, showMutedIcon: true }],
    ['0 unread, marked on the service', { markList: [TYPES.CONV_MARK_TYPE_UNREAD] }, { badgeValue: '1', showUnreadDot: false, showMutedIcon: false }],
  ])('%s', (_case, fields, badge) => {
    expect(conversationRowContent(conversation(fields))).toMatchObject(badge);
  });

  it('ignores the engine pin and mark of a locally deleted conversation with nothing visible unread', () => {
    const deleted = conversation({ isPinned: true, markList: [TYPES.CONV_MARK_TYPE_UNREAD], unreadCount: 4 });
    // The visible count of 0 wins over the model's unreadCount of 4, because visibleCount uses ??
    // and falls back only when the mark is null or undefined.
    const marks = { hasLocalDeletion: true, visibleUnreadCount: 0 };
    expect(conversationRowContent(deleted, marks)).toMatchObject({ pinned: false, markedUnread: false, badgeValue: '' });
    expect(conversationActionKeys(deleted, marks)).toEqual(['unread', 'pin_chat', 'delete_chat']);
    // Without marks the engine's own values count again: unreadCount 2 gives 'read' and isPinned
    // gives 'unpin_chat'.
    expect(conversationActionKeys(conversation({ isPinned: true, unreadCount: 2 }))).toEqual(['read', 'unpin_chat', 'delete_chat']);
  });

  // In a group, the leading "Lin:@" shrinks to "@", or to " @" when a marker precedes it, so the
  // space parts marker and text. A one-to-one line stays whole, and its mention list produces no
  // marker.
  it.each([
    ['a group', 'GROUP', [], '', '@Mei 你好'],
    ['a group with mention information', 'GROUP', [{ messageSequence: 3, atTypeArray: [1] }], '[有人@我]', ' @Mei 你好'],
    ['a one-to-one chat', 'C2C', [{ messageSequence: 3, atTypeArray: [1] }], '', 'Lin:@Mei 你好'],
  ])('the last text "Lin:@Mei 你好" in %s', (_case, type, groupAtInfoList, mention, line) => {
    const row = conversationRowContent(
      conversation({
        type,
        conversationID: `${type}x`,
        groupAtInfoList,
        // All three cases have this method, so an empty marker must come from the type or the
        // empty list, not from a missing method.
        getGroupAtInfo: () => '[有人@我]',
        lastMessage: { lastTime: 0, messageForShow: 'Lin:@Mei 你好' },
      } as Partial<IConversationModel>),
    );
    expect([row.mention, row.lastMessageText]).toEqual([mention, line]);
  });

  it('shows no time without a last message, and falls back through name and text sources', () => {
    expect(conversationRowContent(conversation({ lastMessage: null })).time).toBe('');
    // The empty nick is skipped in favour of the userID, and the missing messageForShow in favour
    // of payload.text.
    const bare = conversationRowContent(
      conversation({ userProfile: { userID: '10002', nick: '', avatar: 'a.png' }, lastMessage: { payload: { text: '载荷' } } as never }),
    );
    expect(bare).toMatchObject({ name: '10002', avatar: 'a.png', lastMessageText: '载荷' });
    const restored = createHistoryConversationModel({
      conversationID: 'C2C9',
      peerAccount: '9',
      showName: '旧友',
      lastMessageTime: 1_700_000_000,
      lastMessageText: '好久不见',
    });
    expect(conversationRowContent(restored)).toMatchObject({ name: '旧友', lastMessageText: '好久不见' });
    // Only presence is checked, because the time text depends on the calendar day on which the
    // test runs.
    expect(conversationRowContent(restored).time).not.toBe('');
  });

  it('shows emoji keys of the last message by their names', () => {
    const row = conversationRowContent(
      conversation({ lastMessage: { lastTime: 0, messageForShow: '你好[TUIEmoji_Smile][TUIEmoji_Foo]' } } as Partial<IConversationModel>),
    );
    // A key without a known name stays in the text as it was, so an unknown emoji does not vanish
    // from the line.
    expect(row.lastMessageText).toBe('你好[微笑][TUIEmoji_Foo]');
    const restored = createHistoryConversationModel({
      conversationID: 'C2C9',
      peerAccount: '9',
      showName: '旧友',
      lastMessageTime: 1,
      lastMessageText: '[TUIEmoji_Heart]',
    });
    // The text of a model rebuilt from history passes through the same replacement.
    expect(conversationRowContent(restored).lastMessageText).toBe('[爱心]');
  });

  // A picture of the conversation's own comes first. Only groups have a default behind it, so a
  // person without a picture ends with an empty string.
  it.each([
    [
      'a group without a picture',
      { type: 'GROUP', conversationID: 'GROUPg1', groupProfile: { groupID: 'g1', name: '读书会', avatar: '', type: 'Public' } },
      GROUP_AVATAR_WORK,
    ],
    [
      'a group with its own picture',
      { type: 'GROUP', conversationID: 'GROUPg1', groupProfile: { groupID: 'g1', name: '读书会', avatar: 'g.png', type: 'Work' } },
      'g.png',
    ],
    ['a person without a picture', { userProfile: { userID: 'lin', nick: 'Lin', avatar: '' } }, ''],
  ])('the avatar of %s', (_case, fields, avatar) => {
    expect(conversationRowContent(conversation(fields as Partial<IConversationModel>)).avatar).toBe(avatar);
  });

  describe('row entries', () => {
    // The cache takes all four marks, since it joins them into the key it compares; the cases
    // below change one at a time by spreading this object.
    const marks = { locallyMarkedUnread: false, locallyPinned: false, hasLocalDeletion: false, visibleUnreadCount: 0 };
    // Restores the clock even when a case fails, so a fake date cannot leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('are made again only for a row that shows something new, whatever the engine changed in place', () => {
      // One cache has to serve all calls of a case, as a second one would hold nothing and return
      // new objects.
      const entryOf = createRowEntryCache();
      const quiet = conversation({
        conversationID: 'C2Cquiet',
        userProfile: { userID: 'q', nick: '安静', avatar: '' },
        lastMessage: { lastTime: 100, messageForShow: '明天见' },
      } as Partial<IConversationModel>);
      const busy = conversation({ conversationID: 'C2Cbusy', lastMessage: { lastTime: 90, messageForShow: '你好' } } as Partial<IConversationModel>);
      const [quietBefore, busyBefore] = [entryOf(quiet, marks, 1), entryOf(busy, marks, 1)];
      // A new message in one: the engine assigns the new record's fields to its model.
      Object.assign(busy, { unreadCount: 1, lastMessage: { lastTime: 200, messageForShow: '新消息' } });
      // The other comes again as it was, in fresh objects.
      Object.assign(quiet, { userProfile: { userID: 'q', nick: '安静', avatar: '' }, lastMessage: { lastTime: 100, messageForShow: '明天见' } });
      // The fresh nested objects fail the field comparison by identity, so the content is worked
      // out again. It equals the held content, and the cache therefore hands back the earlier
      // entry.
      expect(entryOf(quiet, marks, 1)).toBe(quietBefore);
      // The mark must rise together with unreadCount: with visibleUnreadCount still 0, the row
      // would show no badge.
      const busyAfter = entryOf(busy, { ...marks, visibleUnreadCount: 1 }, 1);
      expect(busyAfter).not.toBe(busyBefore);
      expect(busyAfter.content).toMatchObject({ lastMessageText: '新消息', badgeValue: '1' });
      // A local mark alone is news too.
      const pinned = entryOf(quiet, { ...marks, locallyPinned: true }, 1);
      expect(pinned).not.toBe(quietBefore);
      expect([pinned.content.pinned, pinned.marks.locallyPinned]).toEqual([true, true]);
    });

    it('work the time out again on a new day', () => {
      // Months count from 0, so 5 is June. Both dates are built in local time, which keeps the
      // expected '08:30' independent of the time zone.
      vi.useFakeTimers({ now: new Date(2026, 5, 10, 9, 0) });
      const entryOf = createRowEntryCache();
      const row = conversation({
        lastMessage: { lastTime: new Date(2026, 5, 10, 8, 30).getTime() / 1000, messageForShow: '早' },
      } as Partial<IConversationModel>);
      expect(entryOf(row, marks, 10).content.time).toBe('08:30');
      vi.setSystemTime(new Date(2026, 5, 11, 9, 0));
      // Model and marks are unchanged here, so the day going from 10 to 11 is what forces the new
      // content. Passing 10 again would return the held '08:30' despite the moved clock.
      expect(entryOf(row, marks, 11).content.time).not.toBe('08:30');
    });
  });
});
