/*
 * Pins down what stays visible after a conversation was deleted locally, using plain objects and
 * no chat engine. A boundary of time and sequence decides first whether a single message shows,
 * then whether a list is trimmed and whether a whole conversation stays hidden. The badge cases
 * build on that, as hidden conversations, unread baselines and unread marks all change the total.
 * The last case covers the swipe state of the rows.
 */
import { describe, expect, it } from 'vitest';
import {
  closeConversationSwipe,
  createConversationDeletionBoundary,
  filterMessagesAfterDeletion,
  getConversationUnreadPresentation,
  getVisibleConversationUnreadCount,
  getVisibleMessageBadgeCount,
  hasReachedDeletionBoundary,
  isConversationHiddenByDeletion,
  isMessageVisibleAfterDeletion,
  normalizeConversationDeletionBoundary,
} from './deletionBoundary';

/**
 * The mark name is an argument of the badge count, so this value only has to match the one placed
 * in markList below.
 */
const UNREAD_MARK = 'unread';

describe('deletion boundary', () => {
  // Time decides first: 99 with sequence 9 stays hidden behind 100 with sequence 5. At equal times
  // only a higher sequence shows, and a sequence missing on either side means hidden. A message
  // without a time is hidden as well. A boundary that cannot be read, such as bare text or a time
  // that is not a number, hides nothing.
  it.each([
    ['later sequence at the same time', { time: 100, sequence: 6 }, { time: 100, sequence: 5 }, true],
    ['same sequence', { time: 100, sequence: 5 }, { time: 100, sequence: 5 }, false],
    ['no sequence at the boundary time', { time: 100 }, { time: 100, sequence: 5 }, false],
    ['a later time', { time: 101 }, { time: 100, sequence: 5 }, true],
    ['an earlier time', { time: 99, sequence: 9 }, { time: 100, sequence: 5 }, false],
    ['no time', { sequence: 9 }, { time: 100, sequence: 5 }, false],
    ['a boundary without sequence', { time: 100, sequence: 99 }, { time: 100 }, false],
    ['a boundary stored as a number', { time: 100, sequence: 1 }, 100, false],
    ['a boundary number, later message', { time: 101 }, 100, true],
    ['a time given as numeric text', { time: '101' }, { time: 100 }, true],
    ['a boundary stored as text', { time: 1 }, '100', true],
    ['a boundary whose time is not a number', { time: 1 }, { time: 'soon' }, true],
    ['no boundary', { time: 1 }, undefined, true],
  ])('%s', (_case, message, boundary, visible) => {
    expect(isMessageVisibleAfterDeletion(message, boundary)).toBe(visible);
  });

  it('reads stored boundaries and builds one from a conversation', () => {
    expect(normalizeConversationDeletionBoundary(100)).toEqual({ time: 100 });
    // Numeric text inside a stored object is converted, while an empty sequence is dropped instead
    // of being read as 0.
    expect(normalizeConversationDeletionBoundary({ time: '7', sequence: '' })).toEqual({ time: 7 });
    expect(normalizeConversationDeletionBoundary(null)).toBeUndefined();
    expect(createConversationDeletionBoundary({ lastMessage: { lastTime: 50, lastSequence: 3 } })).toEqual({ time: 50, sequence: 3 });
    // Without a last message the boundary falls back to time 0, so messages with a later time
    // remain visible.
    expect(createConversationDeletionBoundary({ lastMessage: null })).toEqual({ time: 0 });
  });

  it('filters lists and tells when the boundary was reached', () => {
    const list = [{ time: 99 }, { time: 100, sequence: 6 }, { time: 101 }];
    // Only the message at 99 goes; the one at 100 survives through its sequence, 6 against 5.
    expect(filterMessagesAfterDeletion(list, { time: 100, sequence: 5 })).toEqual(list.slice(1));
    // Reached, because the list holds a message from before the boundary. With no boundary or an
    // empty list the answer is false.
    expect(hasReachedDeletionBoundary(list, { time: 100, sequence: 5 })).toBe(true);
    expect(hasReachedDeletionBoundary(list, undefined)).toBe(false);
    expect(hasReachedDeletionBoundary([], { time: 100 })).toBe(false);
  });

  // The last message stands for the conversation: sequence 5 equals the boundary and hides it, 6
  // brings it back. C2Cb has no boundary of its own, so even an old message keeps it listed.
  it('hides a conversation until a message after the boundary arrives', () => {
    const boundaries = { C2Ca: { time: 100, sequence: 5 } };
    expect(isConversationHiddenByDeletion({ conversationID: 'C2Ca', lastMessage: { lastTime: 100, lastSequence: 5 } }, boundaries)).toBe(true);
    expect(isConversationHiddenByDeletion({ conversationID: 'C2Ca', lastMessage: { lastTime: 100, lastSequence: 6 } }, boundaries)).toBe(false);
    expect(isConversationHiddenByDeletion({ conversationID: 'C2Cb', lastMessage: { lastTime: 1 } }, boundaries)).toBe(false);
  });
});

describe('unread counts and badges', () => {
  // The baseline is taken off the count and the result never drops below 0: 3 - 2 shows 1, 3 - 5
  // shows 0. A missing baseline takes nothing off.
  it.each([
    [3, 5, 0],
    [3, 0, 3],
    [3, 2, 1],
    [-2, undefined, 0],
  ])('unread %s with baseline %s shows %s', (count, baseline, visible) => {
    expect(getVisibleConversationUnreadCount(count, baseline)).toBe(visible);
  });

  // Muted rows swap the number for a dot, shown for unread messages or a mark. On an unmuted row a
  // mark without unread messages counts as 1, and numbers above 99 become "99+".
  it.each([
    [150, false, false, { badgeValue: '99+', showUnreadDot: false, showMutedIcon: false }],
    [99, false, false, { badgeValue: '99', showUnreadDot: false, showMutedIcon: false }],
    [0, true, false, { badgeValue: '1', showUnreadDot: false, showMutedIcon: false }],
    [0, false, false, { badgeValue: '', showUnreadDot: false, showMutedIcon: false }],
    [4, false, true, { badgeValue: '', showUnreadDot: true, showMutedIcon: true }],
    [0, true, true, { badgeValue: '', showUnreadDot: true, showMutedIcon: true }],
    [0, false, true, { badgeValue: '', showUnreadDot: false, showMutedIcon: true }],
  ])('row with %s unread, marked %s, muted %s', (count, marked, muted, presentation) => {
    expect(getConversationUnreadPresentation(count, marked, muted)).toEqual(presentation);
  });

  // The last message sits exactly at the boundary time with no sequence, which makes this
  // conversation hidden.
  const hiddenA = { conversationID: 'C2Ca', unreadCount: 4, lastMessage: { lastTime: 100 } };
  const boundaries = { C2Ca: { time: 100 } };

  // Expected totals start from the service's total: 10 - 4 hidden = 6, and a local mark makes it
  // 7. The floor of 0 comes before the marks are added, so 2 - 4 gives 0 and one mark gives 1. A
  // baseline is subtracted too, 5 - 2 = 3. Muted conversations are neither subtracted nor counted
  // for their marks, and a conversation marked both locally and on the service adds one, not two.
  it.each([
    ['a hidden unmuted conversation is subtracted', 10, [hiddenA], boundaries, {}, [], 6],
    ['a local mark on an ID the engine does not list adds one', 10, [hiddenA], boundaries, {}, ['C2Cx'], 7],
    ['a hidden muted conversation is not subtracted', 10, [{ ...hiddenA, isMuted: true }], boundaries, {}, [], 10],
    ['a mark on a muted conversation adds nothing', 3, [{ conversationID: 'C2Cm', unreadCount: 0, isMuted: true }], {}, {}, ['C2Cm'], 3],
    ['a mark on a hidden conversation adds nothing', 10, [hiddenA], boundaries, {}, ['C2Ca'], 6],
    ['marked on the service and locally adds one', 0, [{ conversationID: 'C2Cs', unreadCount: 0, markList: [UNREAD_MARK] }], {}, {}, ['C2Cs'], 1],
    ['a total smaller than the subtractions leaves the marks', 2, [hiddenA], boundaries, {}, ['C2Cx'], 1],
    [
      'a deleted conversation that got 3 new ones after 2 counts 3',
      5,
      [{ conversationID: 'C2Cd', unreadCount: 5, lastMessage: { lastTime: 200 } }],
      { C2Cd: { time: 100 } },
      { C2Cd: 2 },
      [],
      3,
    ],
    [
      'the service mark on a conversation with a boundary is ignored',
      0,
      [{ conversationID: 'C2Cd', unreadCount: 0, markList: [UNREAD_MARK], lastMessage: { lastTime: 200 } }],
      { C2Cd: { time: 100 } },
      {},
      [],
      0,
    ],
    ['a list that is not a list counts as empty', 4, null, {}, {}, [], 4],
  ])('%s', (_case, total, list, deleted, baselines, marked, expected) => {
    expect(getVisibleMessageBadgeCount(total, list, deleted, baselines, marked, UNREAD_MARK)).toBe(expected);
  });

  it('closes the swipe of its own row only', () => {
    const open = { activeConversationID: 'C2Ca', enableScroll: false };
    // toBe demands the very same object for another row's ID, so a close reported late by one row
    // cannot disturb the row that is open now.
    expect(closeConversationSwipe(open, 'C2Cb')).toBe(open);
    expect(closeConversationSwipe(open, 'C2Ca')).toEqual({ activeConversationID: undefined, enableScroll: true });
  });
});
