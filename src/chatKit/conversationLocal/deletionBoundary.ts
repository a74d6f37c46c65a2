/**
 * The device-local conversation rules: the deletion boundary and what it hides, the visible
 * unread count, a row's badge and the message tab's total. All pure.
 */

/** Where a local delete cut the conversation: its last message then (time in seconds). */
export interface ConversationDeletionBoundary {
  time: number;
  /**
   * Settles ties within one second. Without it, every message stamped exactly `time` counts as
   * deleted.
   */
  sequence?: number;
}

/**
 * A union with `unknown` is just `unknown` to the compiler, so a stored value has no checked
 * shape. Pass it through `normalizeConversationDeletionBoundary` before reading any field.
 */
export type StoredBoundary = ConversationDeletionBoundary | number | unknown;

/** What these rules read of a conversation. */
export interface ConversationLike {
  conversationID?: string;
  unreadCount?: unknown;
  isMuted?: unknown;
  markList?: unknown;
  lastMessage?: { lastTime?: unknown; lastSequence?: unknown } | null;
}

export interface MessageLike {
  time?: unknown;
  sequence?: unknown;
}

/** A number from a loose value: absent, null and "" give none; otherwise finite or none. */
export function readNumber(value: unknown): number | undefined {
  // `Number(null)` and `Number('')` are both 0, so without this line an absent time would pass for
  // a real time of 0.
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Reads a bare number as a boundary without a sequence, and an object through `readNumber`, so `{
 * time: '100', sequence: '' }` becomes `{ time: 100 }`. Anything without a readable time gives
 * undefined, which the callers take as "nothing was deleted".
 */
export function normalizeConversationDeletionBoundary(stored: StoredBoundary): ConversationDeletionBoundary | undefined {
  if (typeof stored === 'number') return Number.isFinite(stored) ? { time: stored } : undefined;
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const record = stored as { time?: unknown; sequence?: unknown };
  const time = readNumber(record.time);
  if (time === undefined) return undefined;
  const sequence = readNumber(record.sequence);
  return sequence === undefined ? { time } : { time, sequence };
}

export function getConversationLastMessageTime(conversation: ConversationLike | null | undefined): number {
  return readNumber(conversation?.lastMessage?.lastTime) ?? 0;
}

/**
 * With no readable last message the time is 0. That is still a real boundary: messages with a
 * later time show, while those without a readable time are hidden.
 */
export function createConversationDeletionBoundary(conversation: ConversationLike | null | undefined): ConversationDeletionBoundary {
  const time = getConversationLastMessageTime(conversation);
  const sequence = readNumber(conversation?.lastMessage?.lastSequence);
  return sequence === undefined ? { time } : { time, sequence };
}

function isVisible(time: unknown, sequence: unknown, stored: StoredBoundary): boolean {
  const boundary = normalizeConversationDeletionBoundary(stored);
  if (!boundary) return true;
  const at = readNumber(time);
  // Once a boundary exists, an item whose time cannot be read counts as deleted.
  if (at === undefined) return false;
  if (at !== boundary.time) return at > boundary.time;
  const own = readNumber(sequence);
  // Within the boundary's own second only a strictly higher sequence survives. For `{ time: 100,
  // sequence: 5 }`, 100/6 is visible, 100/5 and 100 without a sequence are hidden, and 101 is
  // visible whatever its sequence.
  return own !== undefined && boundary.sequence !== undefined && own > boundary.sequence;
}

export function isMessageVisibleAfterDeletion(message: MessageLike | null | undefined, boundary?: StoredBoundary): boolean {
  return isVisible(message?.time, message?.sequence, boundary);
}

/**
 * Returns a new array with or without a boundary, so a caller may reorder the result without
 * touching its input.
 */
export function filterMessagesAfterDeletion<T extends MessageLike>(messages: readonly T[], boundary?: StoredBoundary): T[] {
  if (!normalizeConversationDeletionBoundary(boundary)) return [...messages];
  return messages.filter((message) => isMessageVisibleAfterDeletion(message, boundary));
}

/**
 * True as soon as one message in the list falls on the deleted side. An empty list or an unusable
 * boundary gives false.
 */
export function hasReachedDeletionBoundary(messages: readonly MessageLike[], boundary?: StoredBoundary): boolean {
  if (!normalizeConversationDeletionBoundary(boundary)) return false;
  return messages.some((message) => !isMessageVisibleAfterDeletion(message, boundary));
}

/**
 * The conversation stays hidden until its last message lies past the boundary. If it has a
 * boundary but no last message, it is hidden too.
 */
export function isConversationHiddenByDeletion(
  conversation: ConversationLike | null | undefined,
  boundaries: Record<string, StoredBoundary> | undefined,
): boolean {
  const id = conversation?.conversationID;
  // The own-property check keeps an ID such as `constructor` from picking up a member of
  // `Object.prototype` as its boundary.
  if (!id || !boundaries || !Object.prototype.hasOwnProperty.call(boundaries, id)) return false;
  return !isVisible(conversation?.lastMessage?.lastTime, conversation?.lastMessage?.lastSequence, boundaries[id]);
}

/** Adds (same list when present) or removes an ID. */
export function updateMarkedUnreadConversationIDs(list: readonly string[], id: string, add: boolean): readonly string[] {
  if (add) return list.includes(id) ? list : [...list, id];
  return list.filter((item) => item !== id);
}

/**
 * Pins follow the same rule as marks: no duplicates, and the same array back when the ID is
 * already present.
 */
export const updatePinnedConversationIDs = updateMarkedUnreadConversationIDs;

function unreadOf(value: unknown): number {
  return Math.max(0, readNumber(value) ?? 0);
}

/**
 * Takes off the unread count that was there at the delete. With a baseline of 3, a count of 5
 * shows 2, and a count of 2 shows 0 rather than a negative number.
 */
export function getVisibleConversationUnreadCount(unreadCount: unknown, baseline: unknown): number {
  const count = unreadOf(unreadCount);
  const base = readNumber(baseline);
  return base !== undefined && base > 0 ? Math.max(0, count - base) : count;
}

export interface ConversationUnreadPresentation {
  badgeValue: string;
  showUnreadDot: boolean;
  showMutedIcon: boolean;
}

/**
 * The order of the cases matters. Muting comes first and replaces any number with a dot; then a
 * real count wins over the manual mark, which shows as "1" only when the count is 0.
 */
export function getConversationUnreadPresentation(visibleUnreadCount: unknown, markedUnread: boolean, muted: boolean): ConversationUnreadPresentation {
  const count = unreadOf(visibleUnreadCount);
  if (muted) return { badgeValue: '', showUnreadDot: count > 0 || markedUnread, showMutedIcon: true };
  if (count > 99) return { badgeValue: '99+', showUnreadDot: false, showMutedIcon: false };
  if (count > 0) return { badgeValue: String(count), showUnreadDot: false, showMutedIcon: false };
  return { badgeValue: markedUnread ? '1' : '', showUnreadDot: false, showMutedIcon: false };
}

/** The message tab's number: the engine total less what local deletes hide, plus unread marks. */
export function getVisibleMessageBadgeCount(
  totalUnreadCount: unknown,
  conversations: readonly ConversationLike[] | unknown,
  boundaries: Record<string, StoredBoundary> | undefined,
  baselines: Record<string, unknown> | undefined,
  markedUnreadIDs: readonly string[] | undefined,
  unreadMarkType: unknown,
): number {
  const list = Array.isArray(conversations) ? (conversations as ConversationLike[]) : [];
  const muted = new Set<string>();
  const hidden = new Set<string>();
  const marked = new Set<string>();
  let hiddenSum = 0;
  let baselineSum = 0;
  for (const conversation of list) {
    const id = conversation?.conversationID;
    if (!id) continue;
    const isMuted = Boolean(conversation.isMuted);
    if (isMuted) muted.add(id);
    const unread = unreadOf(conversation.unreadCount);
    if (isConversationHiddenByDeletion(conversation, boundaries)) {
      hidden.add(id);
      // Muted conversations are never subtracted, so the total passed in has to leave them out
      // already.
      if (!isMuted) hiddenSum += unread;
      continue;
    }
    if (isMuted) continue;
    const hasBoundary = Boolean(boundaries && Object.prototype.hasOwnProperty.call(boundaries, id) && normalizeConversationDeletionBoundary(boundaries[id]));
    if (hasBoundary) {
      // Adds only the part of the count that the baseline hides: with 5 unread and a baseline of
      // 3, it adds 5 - 2 = 3. On this branch the conversation's own `markList` is not consulted.
      baselineSum += unread - getVisibleConversationUnreadCount(unread, baselines?.[id]);
    } else if (Array.isArray(conversation.markList) && conversation.markList.includes(unreadMarkType)) {
      marked.add(id);
    }
  }
  // Local marks join the same set, so a conversation marked both in `markList` and locally counts
  // once. An ID that is not in the list still counts, as it is neither hidden nor muted there.
  for (const id of markedUnreadIDs ?? []) {
    if (!hidden.has(id) && !muted.has(id)) marked.add(id);
  }
  // With a total of 10, a hidden conversation holding 4, a baseline part of 3 and one mark, the
  // result is 10 - 4 - 3 + 1 = 4. The clamp comes before the marks are added, so a total that lags
  // behind the subtractions cannot swallow them.
  return Math.max(0, unreadOf(totalUnreadCount) - hiddenSum - baselineSum) + marked.size;
}

export interface ConversationSwipeState {
  activeConversationID?: string;
  enableScroll: boolean;
}

/**
 * Closing a row that is not the active one returns the same state object, so a late close from one
 * row cannot shut another or turn scrolling back on.
 */
export function closeConversationSwipe(state: ConversationSwipeState, conversationID: string): ConversationSwipeState {
  if (state.activeConversationID !== conversationID) return state;
  return { activeConversationID: undefined, enableScroll: true };
}
