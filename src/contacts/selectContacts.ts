/**
 * The friend picker behind new chats, new groups and adding members: its contacts, search,
 * selection rules and the loading of the friends. Stateless helpers and one loader with its
 * sources injected.
 */
import type { FriendListRecord } from '../api/friends';
import { matchesLocalMemberSearch } from '../chatKitBase/utils/memberSearch';

export type PickerMode = 'single' | 'group' | 'addToGroup';

/** One contact of the picker; `userID` is its identity. */
export interface Contact {
  userID: string;
  nick?: string;
  avatar?: string;
  gender?: unknown;
}

export const PICKER_TITLES: Record<PickerMode, string> = {
  single: '选择联系人',
  group: '选择群成员',
  addToGroup: '添加群成员',
};

/** A missing or unknown mode counts as "group". */
export function pickerMode(mode: unknown): PickerMode {
  return mode === 'single' || mode === 'addToGroup' ? mode : 'group';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A friend from the REST list as a picker contact. */
export function normalizeBackendFriend(friend: FriendListRecord): Contact {
  const userID = text(friend.userId) || text(friend.id);
  return { userID, nick: friend.nickname || friend.username || userID, avatar: friend.avatarUrl, gender: friend.gender };
}

/** The profiles of the chat engine's friend entries (entries without a user ID are left out). */
export function profilesOf(entries: unknown): Contact[] {
  if (!Array.isArray(entries)) return [];
  const out: Contact[] = [];
  for (const entry of entries as Array<{ profile?: Record<string, unknown>; userID?: unknown } | null>) {
    const profile = entry?.profile ?? {};
    const userID = text(profile.userID) || text(entry?.userID);
    if (!userID) continue;
    out.push({ userID, nick: text(profile.nick) || undefined, avatar: text(profile.avatar) || undefined });
  }
  return out;
}

export { matchesLocalMemberSearch };

/** The contacts shown: filtered by the search in "addToGroup", else all. */
export function shownContacts(mode: PickerMode, friends: readonly Contact[], search: string): readonly Contact[] {
  if (mode !== 'addToGroup') return friends;
  return friends.filter((c) => matchesLocalMemberSearch(search, [c.nick, c.userID]));
}

/** The text of an empty list. */
export function emptyText(friends: readonly Contact[], search: string): string {
  return friends.length > 0 && search.trim() ? '未找到匹配联系人' : '暂无联系人';
}

/** A press on a contact: "single" holds at most one; the other modes toggle in order. */
export function toggleSelection(mode: PickerMode, selection: readonly Contact[], contact: Contact): Contact[] {
  const selected = selection.some((c) => c.userID === contact.userID);
  if (mode === 'single') return selected ? [] : [contact];
  return selected ? selection.filter((c) => c.userID !== contact.userID) : [...selection, contact];
}

export function isAllSelected(friends: readonly Contact[], selection: readonly Contact[]): boolean {
  return friends.length > 0 && selection.length === friends.length;
}

/** "全选": empties a full selection, else selects every friend in list order. */
export function toggleAll(friends: readonly Contact[], selection: readonly Contact[]): Contact[] {
  return isAllSelected(friends, selection) ? [] : [...friends];
}

export interface FriendSources {
  /** The kit store's friend entries now. */
  held(): unknown;
  /** The chat service's friend entries. */
  fetchEngine(): Promise<{ data: unknown }>;
  /** The friend REST list. */
  fetchRest(): Promise<FriendListRecord[]>;
}

/**
 * Loads the friends: the store's entries at once when there are any, then the service's; when
 * it gives none (or fails) the REST list. `show` gets every list worth showing; a failure of
 * every source leaves what was shown (empty at first).
 */
export async function loadFriendList(sources: FriendSources, show: (contacts: Contact[]) => void): Promise<void> {
  const held = profilesOf(sources.held());
  if (held.length > 0) show(held);
  try {
    const fetched = profilesOf((await sources.fetchEngine()).data);
    if (fetched.length > 0) {
      show(fetched);
      return;
    }
  } catch {
    // The REST list stands in.
  }
  try {
    const records = await sources.fetchRest();
    show(Array.isArray(records) ? records.map(normalizeBackendFriend).filter((c) => c.userID) : []);
  } catch {
    if (held.length === 0) show([]);
  }
}
