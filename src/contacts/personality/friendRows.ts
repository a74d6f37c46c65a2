/** What one recommended user's row shows. */
import { accountIdOf } from '../../core/state/accountId';
import type { SamePersonalityFriend } from './personalityService';

export const DEFAULT_FRIEND_NAME = '晨羽鸮仔用户';

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The row's key and the user id passed on, in text form ("" when neither id is given). */
export function friendIdOf(friend: SamePersonalityFriend): string {
  return accountIdOf(friend.userId ?? friend.id);
}

export function friendNameOf(friend: SamePersonalityFriend): string {
  return nonBlank(friend.nickname) ? friend.nickname : DEFAULT_FRIEND_NAME;
}

/** The row's own type name, else the viewer's. */
export function friendTypeOf(friend: SamePersonalityFriend, typeName: string): string {
  return nonBlank(friend.personalityName) ? friend.personalityName : typeName;
}

/** The match as a whole percentage, halves up; a missing score counts as a full match. */
export function friendScoreText(friend: SamePersonalityFriend): string {
  const score = typeof friend.score === 'number' && Number.isFinite(friend.score) ? friend.score : 100;
  return `${Math.round(score)}%`;
}

/** The bio, or an opener about the shared type when the user wrote none. */
export function buildFriendIntro(friend: SamePersonalityFriend, typeName: string): string {
  if (nonBlank(friend.bio)) return friend.bio.trim();
  return `同为${friendTypeOf(friend, typeName)}，可以先从彼此的学习和生活兴趣聊起。`;
}

/** University, then home town, each when given. */
export function buildFriendTags(friend: SamePersonalityFriend): string[] {
  return [friend.university, friend.hometown].filter(nonBlank);
}
