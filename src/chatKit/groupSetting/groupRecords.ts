/**
 * The group and member records of the open group as the kit store holds them, and the few
 * values the settings blocks take from them.
 */
import { TYPES, type GroupMemberRecord, type GroupProfileRecord } from '../../platform/chat';

export type GroupRecord = Partial<GroupProfileRecord>;
export type MemberRecord = GroupMemberRecord;

/** The members of a delivered value (an absent or foreign value holds none). */
export const memberListOf = (value: unknown): MemberRecord[] => (Array.isArray(value) ? (value as MemberRecord[]) : []);

export const roleOf = (group: GroupRecord | undefined | null): string => String(group?.selfInfo?.role ?? '');

export const isOwnerRole = (role: string | undefined): boolean => role === TYPES.GRP_MBR_ROLE_OWNER;

/** Tiles of the folded grid: every member up to 20, else 18 for the owner (two action tiles) and 19 for others. */
export function foldedCount(memberCount: number, isOwner: boolean): number {
  if (memberCount <= 20) return memberCount;
  return isOwner ? 18 : 19;
}

/** The error's own message, else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
