/** Mentioning a group member from their avatar, and the composer's mention list. */

type MentionSource = { nameCard?: unknown; nick?: unknown; from?: unknown; flow?: unknown; conversationType?: unknown };

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export interface MentionInputState {
  text: string;
  mentionUserList: string[];
}

export function getAvatarMentionDisplayName(message: MentionSource | null | undefined): string {
  if (!message) return '';
  return trimmed(message.nameCard) || trimmed(message.nick) || trimmed(message.from);
}

/** Only an incoming group message of someone else, in the chat engine's chats. */
export function isAvatarMentionAvailable(options: {
  channel: unknown;
  currentUserID: unknown;
  groupConversationType: unknown;
  message: MentionSource | null | undefined;
}): boolean {
  const { channel, currentUserID, groupConversationType, message } = options;
  if (!message || channel !== 'im' || message.flow !== 'in') return false;
  if (trimmed(message.conversationType) !== trimmed(groupConversationType)) return false;
  const from = trimmed(message.from);
  return Boolean(from) && from !== trimmed(currentUserID);
}

/** Both lists in order, without empty entries, each ID once at its first place. */
export function mergeMentionUserList(first: readonly unknown[] | null | undefined, second: readonly unknown[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const entry of [...(first ?? []), ...(second ?? [])]) {
    const id = trimmed(entry);
    if (id) seen.add(id);
  }
  return [...seen];
}

export function appendAvatarMention(state: MentionInputState, userID: unknown, displayName: unknown): MentionInputState {
  const id = trimmed(userID);
  if (!id || state.mentionUserList.includes(id)) return state;
  const name = trimmed(displayName) || id;
  const text = typeof state.text === 'string' ? state.text : '';
  const separator = text && !/\s$/.test(text) ? ' ' : '';
  return { text: `${text}${separator}@${name} `, mentionUserList: mergeMentionUserList(state.mentionUserList, [id]) };
}
