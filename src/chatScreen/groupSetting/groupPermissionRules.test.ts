/*
 * Checks every permission rule against a hand-written table of roles and group types. The table is
 * flattened into one case per rule, type and role, and each case calls the rule through
 * `GroupPermissionRules`.
 */
import { describe, expect, it } from 'vitest';
import { TYPES } from '../../platform/chat/constants';
import { GroupPermissionRules } from './groupPermissionRules';

const O = TYPES.GRP_MBR_ROLE_OWNER;
const A = TYPES.GRP_MBR_ROLE_ADMIN;
const M = TYPES.GRP_MBR_ROLE_MEMBER;
/**
 * The order fixes the meaning of the columns in `TABLE`. "Private" and "" stand for types outside
 * the engine's five.
 */
const TYPE_COLUMNS = [TYPES.GRP_WORK, TYPES.GRP_PUBLIC, TYPES.GRP_MEETING, TYPES.GRP_AVCHATROOM, TYPES.GRP_COMMUNITY, 'Private', ''] as const;

// Each cell: the roles for which the rule holds ("" and undefined roles are members).
const everyone = [O, A, M];
const managers = [O, A];
const TABLE: Record<keyof typeof GroupPermissionRules, string[][]> = {
  canIUpdateBasicProfile: [everyone, managers, managers, managers, managers, managers, managers],
  canIUpdateJoinOptions: [[], managers, [], [], managers, [], []],
  canIUpdateInviteOptions: [managers, managers, managers, [], managers, managers, managers],
  canIDismissGroup: [[], [O], [O], [O], [O], [O], [O]],
  canILeaveGroup: [[O], [A, M], [A, M], [A, M], [A, M], [A, M], [A, M]],
  canITransferOwner: [[O], [O], [O], [], [O], [O], [O]],
  canISetAdmin: [[], [O], [O], [O], [O], [O], [O]],
  canIDeleteMember: [managers, managers, managers, managers, managers, managers, managers],
};

/**
 * Gives 8 rules × 7 types × 5 roles = 280 cases. An empty or undefined role is looked up as M: for
 * `canILeaveGroup` in a Work group the cell is [O], so role "" expects false.
 */
const cases = Object.entries(TABLE).flatMap(([rule, row]) =>
  TYPE_COLUMNS.flatMap((type, column) =>
    [O, A, M, '', undefined].map((role) => ({ rule: rule as keyof typeof GroupPermissionRules, type, role, expected: row[column].includes(role || M) })),
  ),
);

describe('group permission rules', () => {
  it.each(cases)('$rule for role "$role" in type "$type" is $expected', ({ rule, role, type, expected }) => {
    expect(GroupPermissionRules[rule](role, type)).toBe(expected);
  });
});
