import userDefault from '../assets/avatar/user-default.png?no-inline';
import groupDefault from '../assets/avatar/group-default.png?no-inline';
import groupWork from '../assets/avatar/group-work.png?no-inline';
import groupPublic from '../assets/avatar/group-public.png?no-inline';
import groupMeeting from '../assets/avatar/group-meeting.png?no-inline';
import groupAvChatRoom from '../assets/avatar/group-avchatroom.png?no-inline';
import mentionAll from '../assets/avatar/mention-all.png?no-inline';
import officialGroup from '../assets/avatar/official-group.png?no-inline';
import privateGroup from '../assets/avatar/private-group.png?no-inline';
import { TYPES } from '../../platform/chat/constants';

/**
 * The chat kit's fixed avatar addresses. Each is a setting of the build (`VITE_AVATAR_*`);
 * without one the picture shipped with the app is used, addressed absolutely so that it
 * passes the web-address check of `handleImageUrl`.
 */
function address(setting: unknown, bundled: string): string {
  if (typeof setting === 'string' && setting.trim()) return setting.trim();
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1';
  try {
    return new URL(bundled, origin).href;
  } catch {
    return bundled;
  }
}

const env = import.meta.env;

export const USER_AVATAR_DEFAULT = address(env.VITE_AVATAR_USER_DEFAULT, userDefault);
export const GROUP_AVATAR_DEFAULT = address(env.VITE_AVATAR_GROUP_DEFAULT, groupDefault);
export const GROUP_AVATAR_WORK = address(env.VITE_AVATAR_GROUP_WORK, groupWork);
export const GROUP_AVATAR_PUBLIC = address(env.VITE_AVATAR_GROUP_PUBLIC, groupPublic);
export const GROUP_AVATAR_MEETING = address(env.VITE_AVATAR_GROUP_MEETING, groupMeeting);
export const GROUP_AVATAR_AVCHATROOM = address(env.VITE_AVATAR_GROUP_AVCHATROOM, groupAvChatRoom);
export const AVATAR_MENTION_ALL = address(env.VITE_AVATAR_MENTION_ALL, mentionAll);
export const OFFICIAL_GROUP_AVATAR = address(env.VITE_AVATAR_OFFICIAL_GROUP, officialGroup);
export const PRIVATE_GROUP_AVATAR = address(env.VITE_AVATAR_PRIVATE_GROUP, privateGroup);

/**
 * The picture of a group without its own avatar, the same wherever a group shows: the public
 * group's when `groupType` is the public type, the work group's otherwise.
 */
export function groupAvatarFallback(groupType: unknown): string {
  return groupType === TYPES.GRP_PUBLIC ? GROUP_AVATAR_PUBLIC : GROUP_AVATAR_WORK;
}
