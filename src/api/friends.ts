import { get, post } from './request';
import { apiPath } from './pathSegment';

/** A friend as "friends/list" answers it; every field may be missing on the wire. */
export interface FriendListRecord {
  /** The friend's user ID; `id` is read when it is absent. */
  userId?: number | string;
  id?: number | string;
  /** Display name; `username` is read when it is empty, then the ID. */
  nickname?: string;
  username?: string;
  avatarUrl?: string;
  gender?: unknown;
}

/** A user found by "friends/search". */
export interface FriendSearchRecord {
  id?: number | string;
  nickname?: string;
  avatarUrl?: string;
  /** The viewer and this user are friends (absent means not). */
  isFriend?: boolean;
}

/** A group found by "groups/search". */
export interface GroupSearchRecord {
  /** The server's record ID; used only when `imGroupId` is empty. */
  id?: number | string;
  /** The chat service's group ID, used for every chat operation. */
  imGroupId?: string;
  groupName?: string;
  avatarUrl?: string;
  announcement?: string;
}

export interface FriendListQuery {
  pageNum: number;
  pageSize: number;
}

const UNMASKED = { loadMask: false } as const;

/** One page of the caller's friends (page 1 of 100 when no query is given). */
export function getFriendList(query: FriendListQuery = { pageNum: 1, pageSize: 100 }): Promise<FriendListRecord[]> {
  return get<FriendListRecord[]>('/wrenly/api/friends/list', query, UNMASKED);
}

/** Ends the caller's friendship with the user. */
export async function deleteFriend(friendId: string | number): Promise<void> {
  await post(apiPath`/wrenly/api/friends/${friendId}`, {}, UNMASKED);
}

/** Users by nickname, phone number or user ID (the caller trims the keyword). */
export function searchFriend(keyword: string): Promise<FriendSearchRecord[]> {
  return get<FriendSearchRecord[]>('/wrenly/api/friends/search', { keyword });
}

/** Groups that take applications, by name or group ID (the caller trims the keyword). */
export function searchGroup(keyword: string): Promise<GroupSearchRecord[]> {
  return get<GroupSearchRecord[]>('/wrenly/api/groups/search', { keyword });
}
