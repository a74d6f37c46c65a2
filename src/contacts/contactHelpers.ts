/**
 * The one set of name and avatar fallbacks for anything contact-like the chat engine or the
 * search hands out, the one way to make a conversation current before the chat opens, and the
 * friend-application decisions. Stateless.
 */
import { chatEngine, TYPES } from '../platform/chat';
import { groupAvatarFallback, USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { showError, showSuccess } from '../components/toast';

/** The fields the helpers read; any may be missing. */
export interface ContactLike {
  remark?: unknown;
  name?: unknown;
  nick?: unknown;
  avatar?: unknown;
  groupID?: unknown;
  groupType?: unknown;
  userID?: unknown;
  profile?: { nick?: unknown; avatar?: unknown } | null;
}

/** The first value that is a non-empty text (numbers count in their text form). */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

export function generateAvatar(record?: ContactLike | null): string {
  if (!record) return USER_AVATAR_DEFAULT;
  const own = firstText(record.avatar, record.profile?.avatar);
  if (own) return own;
  if (firstText(record.groupID)) return groupAvatarFallback(record.groupType);
  return USER_AVATAR_DEFAULT;
}

export function generateName(record?: ContactLike | null): string {
  if (!record) return '';
  return firstText(record.remark, record.name, record.profile?.nick, record.nick, record.groupID, record.userID);
}

export function generateContactInfoName(friend?: ContactLike | null): string {
  if (!friend) return '';
  return firstText(friend.remark, friend.profile?.nick, friend.userID);
}

export function generateContactInfoAvatar(friend?: ContactLike | null): string {
  if (!friend) return USER_AVATAR_DEFAULT;
  return firstText(friend.avatar, friend.profile?.avatar) || USER_AVATAR_DEFAULT;
}

/** The conversation of a group ("GROUP" + ID) or else of a user ("C2C" + ID). */
export function conversationIdOf(item: { groupID?: unknown; userID?: unknown }): string {
  const groupID = firstText(item.groupID);
  return groupID ? `${TYPES.CONV_GROUP}${groupID}` : `${TYPES.CONV_C2C}${firstText(item.userID)}`;
}

/** Makes the item's conversation the current one; fails with the engine's error. */
export async function enterConversation(item: { groupID?: unknown; userID?: unknown }): Promise<void> {
  try {
    await chatEngine().conversation.switchConversation(conversationIdOf(item));
  } catch (error) {
    console.warn('switch conversation failed:', error instanceof Error ? error.message : String(error));
    throw error;
  }
}

function markApplicationsRead(): void {
  chatEngine()
    .friend.setFriendApplicationRead()
    .catch(() => undefined);
}

/** The error's message, or "" when it is no Error: callers put their own text in its place. */
export const errorMessageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** Accepts a friend application; reports by toast, never fails, and answers whether it went through. */
export function acceptFriendApplication(userID: string): Promise<boolean> {
  return chatEngine()
    .friend.acceptFriendApplication({ userID, type: TYPES.SNS_APPLICATION_AGREE_AND_ADD })
    .then(
      () => {
        showSuccess('添加好友成功');
        markApplicationsRead();
        return true;
      },
      () => {
        showError('同意好友申请失败');
        return false;
      },
    );
}

/** Refuses (deletes) a friend application sent to the user; reports by toast, never fails, and answers whether it went through. */
export function refuseFriendApplication(userID: string): Promise<boolean> {
  return chatEngine()
    .friend.deleteFriendApplication({ userID, type: TYPES.SNS_APPLICATION_SENT_TO_ME })
    .then(
      () => {
        showSuccess('已拒绝好友申请');
        markApplicationsRead();
        return true;
      },
      (error: unknown) => {
        console.warn('拒绝好友申请失败:', errorMessageOf(error));
        showError(errorMessageOf(error) || '拒绝好友申请失败');
        return false;
      },
    );
}

export { isCreateGroupCustomMessage } from '../chatKit/message/kinds';
