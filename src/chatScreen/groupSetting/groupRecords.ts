/**
 * The group and member records of the open group as the kit store holds them, and the few
 * values the settings blocks take from them.
 */
import type { GroupMemberRecord, GroupProfileRecord } from '../../platform/chat';

export type GroupRecord = Partial<GroupProfileRecord>;
export type MemberRecord = GroupMemberRecord;

/** The members of a delivered list (an absent one holds none). */
export const memberListOf = (value: MemberRecord[] | null | undefined): MemberRecord[] => value ?? [];

export const roleOf = (group: GroupRecord | undefined | null): string => String(group?.selfInfo?.role ?? '');

/** Members of the folded grid: every one up to 20, else 18 beside two action tiles and 19 beside the add tile alone. */
export function foldedCount(memberCount: number, canRemove: boolean): number {
  if (memberCount <= 20) return memberCount;
  return canRemove ? 18 : 19;
}

/** The error's own message, else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
