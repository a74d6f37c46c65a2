/**
 * What the user and group detail shows, and how it is loaded: a group from its search record
 * with the user's membership, a user from the search by ID with the friendship, the remark
 * and the blacklist.
 */
import { chatEngine, StoreName } from '../platform/chat';
import { searchFriend, type FriendSearchRecord, type GroupSearchRecord } from './friendService';

export interface UserInfoRecord {
  id: string;
  name: string;
  avatar: string;
  /** A user: the two are friends. A group: the user is a member. */
  isFriend: boolean;
  signature: string;
  remark: string;
  isBlacklisted: boolean;
}

/** Why a load ended without a record; the screen tells it and goes back. */
export class UserInfoLoadError extends Error {
  constructor(
    message: string,
    readonly look: 'default' | 'error' = 'default',
  ) {
    super(message);
    this.name = 'UserInfoLoadError';
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The searched record of exactly this user: the search matches nicknames and phone numbers
 * too, so the first record of the answer may be someone else.
 */
export function pickSearchedUser(answer: unknown, userId: string): FriendSearchRecord | null {
  if (!Array.isArray(answer)) return null;
  return (answer as FriendSearchRecord[]).find((record) => record && text(record.id) === userId) ?? null;
}

/** The group's record; membership is read from the group profile (a failed lookup counts as not a member). */
export async function loadGroupData(groupData: GroupSearchRecord): Promise<UserInfoRecord> {
  const id = text(groupData.imGroupId) || text(groupData.id);
  if (!id) throw new UserInfoLoadError('加载群组信息失败');
  let isMember = false;
  try {
    const { data } = await chatEngine().group.getGroupProfile({ groupID: id });
    const selfInfo = data?.group?.selfInfo;
    isMember = Boolean(selfInfo && Object.keys(selfInfo).length > 0);
  } catch {
    isMember = false;
  }
  return {
    id,
    name: text(groupData.groupName),
    avatar: text(groupData.avatarUrl),
    isFriend: isMember,
    signature: text(groupData.announcement) || '暂无公告',
    remark: '',
    isBlacklisted: false,
  };
}

function isOnBlacklist(userId: string): boolean {
  try {
    const list = chatEngine().store.getData(StoreName.USER, 'userBlacklist');
    return Array.isArray(list) && list.some((entry) => text(entry?.userID) === userId);
  } catch {
    return false;
  }
}

/** The user's record by ID, with the friendship and remark from the friend service. */
export async function loadUserByUserId(userId: string): Promise<UserInfoRecord> {
  let answer: unknown;
  try {
    answer = await searchFriend(userId);
  } catch {
    throw new UserInfoLoadError('加载用户信息失败');
  }
  const found = pickSearchedUser(answer, userId);
  if (!found) throw new UserInfoLoadError('未找到该用户', 'error');
  let isFriend = Boolean(found.isFriend);
  let remark = '';
  try {
    const { data } = await chatEngine().friend.getFriendProfile({ userIDList: [userId] });
    const list = Array.isArray(data?.friendList) ? data.friendList : [];
    if (list.length > 0) {
      isFriend = true;
      remark = text((list[0] as { remark?: unknown }).remark);
    }
  } catch {
    remark = '';
  }
  return {
    id: text(found.id),
    name: text(found.nickname),
    avatar: text(found.avatarUrl),
    isFriend,
    signature: '',
    remark,
    isBlacklisted: isOnBlacklist(userId),
  };
}
