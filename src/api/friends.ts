import { get, post } from './request';
import { apiPath } from './pathSegment';
import { asList, optBool, optId, optText, recordOf } from './normalize';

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

// ---- records as they enter the app: a field of the wrong type counts as missing ----

export const readFriendListRecord = recordOf((raw): FriendListRecord => ({
  userId: optId(raw.userId),
  id: optId(raw.id),
  nickname: optText(raw.nickname),
  username: optText(raw.username),
  avatarUrl: optText(raw.avatarUrl),
  gender: raw.gender,
}));

export const readFriendSearchRecord = recordOf((raw): FriendSearchRecord => ({
  id: optId(raw.id),
  nickname: optText(raw.nickname),
  avatarUrl: optText(raw.avatarUrl),
  isFriend: optBool(raw.isFriend),
}));

export const readGroupSearchRecord = recordOf((raw): GroupSearchRecord => ({
  id: optId(raw.id),
  imGroupId: optText(raw.imGroupId),
  groupName: optText(raw.groupName),
  avatarUrl: optText(raw.avatarUrl),
  announcement: optText(raw.announcement),
}));

export interface FriendListQuery {
  pageNum: number;
  pageSize: number;
}

const UNMASKED = { loadMask: false } as const;

/** One page of the caller's friends (page 1 of 100 when no query is given). */
export async function getFriendList(query: FriendListQuery = { pageNum: 1, pageSize: 100 }): Promise<FriendListRecord[]> {
  return asList(await get<unknown>('/wrenly/api/friends/list', query, UNMASKED), readFriendListRecord);
}

/** Ends the caller's friendship with the user. */
export async function deleteFriend(friendId: string | number): Promise<void> {
  await post(apiPath`/wrenly/api/friends/${friendId}`, {}, UNMASKED);
}

/** Users by nickname, phone number or user ID (the caller trims the keyword). */
export async function searchFriend(keyword: string): Promise<FriendSearchRecord[]> {
  return asList(await get<unknown>('/wrenly/api/friends/search', { keyword }), readFriendSearchRecord);
}

/** Groups that take applications, by name or group ID (the caller trims the keyword). */
export async function searchGroup(keyword: string): Promise<GroupSearchRecord[]> {
  return asList(await get<unknown>('/wrenly/api/groups/search', { keyword }), readGroupSearchRecord);
}
