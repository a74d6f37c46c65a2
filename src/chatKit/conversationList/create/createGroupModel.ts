/**
 * The data of the create-chat overlay: the group kinds it explains, their default avatars, the
 * default group name and the selection rules. Stateless.
 */
import { GROUP_AVATAR_AVCHATROOM, GROUP_AVATAR_MEETING, GROUP_AVATAR_PUBLIC, GROUP_AVATAR_WORK } from '../../../chatKitBase/constants/avatar';
import { GroupType, type GroupTypeValue } from '../../../chatKitBase/constants/groupType';
import type { CreateGroupOptions } from '../conversationListActions';

/** A user as the overlay lists and selects them. */
export interface UserProfileLike {
  userID: string;
  nick?: string;
  avatar?: string;
}

export interface GroupTypeInfo {
  type: GroupTypeValue;
  /** Kit text keys of the name and the description. */
  name: string;
  des: string;
}

export const typeInfoList: readonly GroupTypeInfo[] = [
  { type: GroupType.Work, name: 'Conversation.WORK', des: 'Conversation.WORK_DETAIL' },
  { type: GroupType.Public, name: 'Conversation.PUBLIC', des: 'Conversation.PUBLIC_DETAIL' },
  { type: GroupType.Meeting, name: 'Conversation.MEETING', des: 'Conversation.MEETING_DETAIL' },
  { type: GroupType.AVChatRoom, name: 'Conversation.AVCHATROOM', des: 'Conversation.AVCHATROOM_DETAIL' },
  { type: GroupType.Community, name: 'Conversation.COMMUNITY', des: 'Conversation.COMMUNITY_DETAIL' },
];

export function getDefaultAvatar(type: string): string {
  switch (type) {
    case GroupType.Work:
      return GROUP_AVATAR_WORK;
    case GroupType.Public:
      return GROUP_AVATAR_PUBLIC;
    case GroupType.Meeting:
      return GROUP_AVATAR_MEETING;
    case GroupType.AVChatRoom:
      return GROUP_AVATAR_AVCHATROOM;
    default:
      return GROUP_AVATAR_WORK;
  }
}

export const INITIAL_GROUP_OPTIONS: CreateGroupOptions = { name: '', groupID: '', type: GroupType.Work, avatar: '', memberList: [] };

/** Longer default names are cut and marked with "...". */
const NAME_THRESHOLD = 15;
const NAME_CUT = 30;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The default group name: the own name and the selected users' names joined with ", "; past 15
 * code units its first 30 (29 when the 30th would split a surrogate pair) followed by "...".
 */
export function getInitialGroupName(own: Partial<UserProfileLike> | undefined, selected: readonly UserProfileLike[]): string {
  const names = selected.map((u) => u.nick || u.userID);
  if (own) names.unshift(own.nick || own.userID || '');
  const joined = names.join(', ');
  if (joined.length <= NAME_THRESHOLD) return joined;
  const cut = joined.length > NAME_CUT && isHighSurrogate(joined.charCodeAt(NAME_CUT - 1)) ? NAME_CUT - 1 : NAME_CUT;
  return `${joined.slice(0, cut)}...`;
}

export const isSelected = (list: readonly UserProfileLike[], userID: string) => list.some((u) => u.userID === userID);

/** Appends a user not selected, or takes that one user out. */
export function toggleUser(list: readonly UserProfileLike[], user: UserProfileLike): UserProfileLike[] {
  return isSelected(list, user.userID) ? list.filter((u) => u.userID !== user.userID) : [...list, user];
}

/** Removes every entry with the user's ID. */
export function deleteUserSelected(list: readonly UserProfileLike[], userID: string): UserProfileLike[] {
  return list.filter((u) => u.userID !== userID);
}

/** The options handed to group creation from the form and the selection. */
export function buildCreateGroupOptions(
  form: { name: string; groupID: string; type: GroupTypeValue },
  selected: readonly UserProfileLike[],
): CreateGroupOptions {
  return { ...form, avatar: getDefaultAvatar(form.type), memberList: selected.map((u) => ({ userID: u.userID })) };
}

/** The user profiles of the context's friend records. */
export function friendProfiles(friendList: readonly unknown[]): UserProfileLike[] {
  const out: UserProfileLike[] = [];
  for (const friend of friendList as Array<{ profile?: UserProfileLike; userID?: string } | null>) {
    const profile = friend?.profile;
    if (profile?.userID) out.push(profile);
    else if (friend?.userID) out.push({ userID: friend.userID });
  }
  return out;
}
