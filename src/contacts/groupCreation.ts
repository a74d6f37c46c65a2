/**
 * Naming and creating a new group from the picked members: the two kinds the app offers, the
 * checks before creation, and the creation with its opening of the new chat.
 */
import { SYSTEM_KEYWORDS } from '../config/constants';
import { OFFICIAL_GROUP_AVATAR, PRIVATE_GROUP_AVATAR } from '../chatKitBase/constants/avatar';
import { GroupType, type GroupTypeValue } from '../chatKitBase/constants/groupType';
import { TYPES } from '../platform/chat/constants';

/** A work group takes at most this many picked members (the creator not counted). */
export const WORK_GROUP_MEMBER_LIMIT = 20;
export const GROUP_NAME_MAX_LENGTH = 30;

export interface GroupTypeOption {
  type: GroupTypeValue;
  name: string;
  description: string;
  avatar: string;
}

const WORK_OPTION: GroupTypeOption = { type: GroupType.Work, name: '临时群', description: '无群主，群成员可邀请', avatar: PRIVATE_GROUP_AVATAR };
const PUBLIC_OPTION: GroupTypeOption = { type: GroupType.Public, name: '正式群', description: '群主可管理，入群需申请', avatar: OFFICIAL_GROUP_AVATAR };

/** The kinds offered: the work group always (first, preselected), the public group to official accounts. */
export function groupTypeOptions(isAdmin: boolean): GroupTypeOption[] {
  return isAdmin ? [WORK_OPTION, PUBLIC_OPTION] : [WORK_OPTION];
}

export const GROUP_TEXTS = {
  emptyName: '请输入群名称',
  overLimit: `人数超出限制，临时群最大支持${WORK_GROUP_MEMBER_LIMIT}人`,
  reserved: '群名称不能包含系统保留字，请重新输入',
  created: '群组创建成功',
  createFailed: '创建群聊失败',
  openFailed: '打开对话失败',
} as const;

/** The refusal of a new group's name and size, or null when it may be created. */
export function checkNewGroup(name: string, type: string, memberCount: number): string | null {
  if (!name) return GROUP_TEXTS.emptyName;
  if (type === GroupType.Work && memberCount > WORK_GROUP_MEMBER_LIMIT) return GROUP_TEXTS.overLimit;
  if (SYSTEM_KEYWORDS.includes(name)) return GROUP_TEXTS.reserved;
  return null;
}

/** The member list handed over by the picker, as {userID} (anything else is dropped). */
export function memberListOf(value: unknown): Array<{ userID: string }> {
  if (!Array.isArray(value)) return [];
  return value
    .map((m) => (m && typeof m === 'object' ? String((m as { userID?: unknown }).userID ?? '') : ''))
    .filter(Boolean)
    .map((userID) => ({ userID }));
}

export interface GroupCreationHost {
  genUUID(): Promise<string>;
  createGroup(options: {
    groupID: string;
    type: string;
    name: string;
    memberList: Array<{ userID: string }>;
    avatar: string;
  }): Promise<{ data: { group: { groupID: string } } }>;
  switchConversation(conversationID: string): Promise<void>;
  toastSuccess(message: string): void;
  toastError(message: string): void;
  resetToHome(): void;
  openChat(conversationID: string): void;
  goBack(): void;
}

const messageOf = (error: unknown): string => {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/**
 * Checks and creates the group, then opens its chat from Home. A failure before the group
 * exists reports the creation failed and steps back to the picker; once it exists, a failed
 * opening says only that, and the user stays on Home where the new group is listed.
 * Resolves true when the group was created.
 */
export async function createGroupAndOpen(
  host: GroupCreationHost,
  input: { name: string; option: GroupTypeOption; memberList: Array<{ userID: string }> },
): Promise<boolean> {
  const name = input.name.trim();
  const refusal = checkNewGroup(name, input.option.type, input.memberList.length);
  if (refusal) {
    host.toastError(refusal);
    return false;
  }
  let conversationID: string;
  try {
    const groupID = await host.genUUID();
    const result = await host.createGroup({ groupID, type: input.option.type, name, memberList: input.memberList, avatar: input.option.avatar });
    conversationID = `${TYPES.CONV_GROUP}${result.data.group.groupID}`;
  } catch (error) {
    host.toastError(messageOf(error) || GROUP_TEXTS.createFailed);
    host.goBack();
    return false;
  }
  host.toastSuccess(GROUP_TEXTS.created);
  host.resetToHome();
  try {
    await host.switchConversation(conversationID);
    host.openChat(conversationID);
  } catch (error) {
    console.warn('opening the new group failed:', messageOf(error));
    host.toastError(GROUP_TEXTS.openFailed);
  }
  return true;
}
