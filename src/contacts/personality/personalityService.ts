/** The REST family "personality": the user's result, same-type recommendations and share invites. */
import { get, post } from '../../api/request';
import { apiPath } from '../../api/pathSegment';

/** The signed-in user's stored result. */
export interface PersonalityResult {
  /** The type, an index into `PERSONALITY_TYPE_NAMES`. */
  personalityId: number;
  personalityName: string;
  source?: string;
}

/** A share invite as its creation answers it. */
export interface CreatedPersonalityShareInvite {
  shareCode: string;
  /** The test page's address carrying the code. */
  shareUrl: string;
  personalityId: number;
  personalityName: string;
}

/** A share invite as the public lookup answers it. */
export interface ResolvedPersonalityShareInvite {
  /** The sharer; compared and passed on in its text form. */
  inviterUserId: number | string;
  personalityName: string;
  shareUrl?: string;
}

export type PersonalityShareInvite = CreatedPersonalityShareInvite | ResolvedPersonalityShareInvite;

/** One recommended user; every field but the id may be missing. */
export interface SamePersonalityFriend {
  userId?: number | string;
  /** Read when `userId` is missing. */
  id?: number | string;
  nickname?: string;
  avatarUrl?: string;
  personalityName?: string;
  /** Match in percent. */
  score?: number;
  bio?: string;
  university?: string;
  hometown?: string;
}

export interface SamePersonalityFriendPage {
  records?: SamePersonalityFriend[];
  total?: number;
  hasNext?: boolean;
}

export interface SavePersonalityResultBody {
  personalityId: number;
  personalityName: string;
  source: string;
}

export interface CreatePersonalityShareInviteBody {
  personalityId?: number;
  source?: string;
}

/** The stored result, or an empty answer (null) when the user has none. */
export function getPersonalityResult(): Promise<PersonalityResult | null | undefined | false> {
  return get('/wrenly/api/personality/result');
}

/** Stores the result; the answer is the result now held. */
export function savePersonalityResult(body: SavePersonalityResultBody): Promise<PersonalityResult | null | undefined | false> {
  return post('/wrenly/api/personality/result', body);
}

/** One page (from 1) of users of the same type who are not yet friends. */
export function getSamePersonalityFriends(query: { pageNum: number; pageSize: number }): Promise<SamePersonalityFriendPage | null | undefined> {
  return get('/wrenly/api/personality/same', query);
}

/** A new invite on every call. */
export function createPersonalityShareInvite(body: CreatePersonalityShareInviteBody = {}): Promise<CreatedPersonalityShareInvite> {
  return post('/wrenly/api/personality/share/invite', body);
}

/** Who shared the invite; the code travels as one path segment. */
export async function getPersonalityShareInvite(code: string): Promise<ResolvedPersonalityShareInvite> {
  return get(apiPath`/wrenly/api/personality/public/share/invite/${code}`);
}
