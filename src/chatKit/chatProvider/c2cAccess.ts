/**
 * The one-message rule of one-to-one chats with someone who is not a friend: the banner check,
 * and the gate every send passes first. A conversation with an unconfirmed send to a non-friend
 * stays held, so two quick sends cannot both get through before the server counts the first.
 */
import type { C2CSendPermission } from '../../api/im';
import type { IMessageModel } from '../../platform/chat';
import { NON_FRIEND_C2C_MESSAGE_LIMIT_TIP } from './nonFriendTips';

export const SEND_CHECK_FAILED_TIP = '消息发送前校验失败，请稍后重试';

export interface OrdinaryC2CTarget {
  conversationID: string;
  peerAccount: string;
}

/** The peer of a one-to-one conversation ("C2C" and a non-empty peer ID), or nothing. */
export function getOrdinaryC2CTarget(conversationID: string | null | undefined): OrdinaryC2CTarget | undefined {
  const id = typeof conversationID === 'string' ? conversationID : '';
  if (!id.startsWith('C2C') || id.length <= 3) return undefined;
  return { conversationID: id, peerAccount: id.slice(3) };
}

/** Whether the list holds an own message that went out (not failed, not custom, not deleted). */
export function hasEarlierOutgoingMessage(list: readonly IMessageModel[]): boolean {
  return list.some((m) => m && m.flow === 'out' && m.status !== 'fail' && m.type !== 'TIMCustomElem' && !m.isDeleted);
}

type PermissionAnswer = { data?: Partial<C2CSendPermission> | null } | Partial<C2CSendPermission> | null | undefined;

/** The answer's permission record, wherever the request layer put it; nothing when empty. */
function permissionOf(answer: PermissionAnswer): Partial<C2CSendPermission> | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const inner: unknown = 'data' in answer ? answer.data : answer;
  return inner && typeof inner === 'object' ? (inner as Partial<C2CSendPermission>) : undefined;
}

/** Whether the banner shows: `friend` false, or not true and `canSend` false. */
export function isNonFriendAnswer(answer: PermissionAnswer): boolean {
  const permission = permissionOf(answer);
  if (!permission) return false;
  return permission.friend === false || (permission.friend !== true && permission.canSend === false);
}

const userIdOf = (entry: unknown): string => {
  if (!entry || typeof entry !== 'object') return '';
  const record = entry as { userID?: unknown; profile?: { userID?: unknown } };
  const id = record.profile?.userID ?? record.userID;
  return id === undefined || id === null ? '' : String(id);
};

export interface C2CAccessDependencies {
  /** The current conversation's ID. */
  getConversationID(): string | undefined;
  /** The messages shown, newest first. */
  getMessageList(): readonly IMessageModel[];
  /** The kit store's friend list. */
  getStoreFriendList(): unknown;
  getFriendProfile(userIDList: string[]): Promise<{ data?: { friendList?: unknown } } | null | undefined>;
  checkPermission(peerAccount: string): Promise<PermissionAnswer>;
  alert(title: string, message: string, buttonText: string, onClose: () => void): void;
  showError(text: string): void;
}

/** Absent: send; an operation: send, and call it if the send fails; null: do not send. */
export type C2CAccessResult = undefined | (() => void) | null;

export interface C2CAccessGate {
  ensureOrdinaryC2CAccess(): Promise<C2CAccessResult>;
  isFriendAccount(peerAccount: string): Promise<boolean>;
  showNonFriendMessageLimitAlert(): void;
}

export function createC2CAccessGate(deps: C2CAccessDependencies): C2CAccessGate {
  const held = new Set<string>();
  let alertShowing = false;

  const showNonFriendMessageLimitAlert = () => {
    if (alertShowing) return;
    alertShowing = true;
    deps.alert('提示', NON_FRIEND_C2C_MESSAGE_LIMIT_TIP, '我知道了', () => {
      alertShowing = false;
    });
  };

  async function isFriendAccount(peerAccount: string): Promise<boolean> {
    const listed = deps.getStoreFriendList();
    if (Array.isArray(listed) && listed.some((entry) => userIdOf(entry) === peerAccount)) return true;
    try {
      const answer = await deps.getFriendProfile([peerAccount]);
      const found = answer?.data?.friendList;
      return Array.isArray(found) && found.some((entry) => userIdOf(entry) === peerAccount);
    } catch {
      return false;
    }
  }

  const hold = (conversationID: string) => {
    held.add(conversationID);
    return () => {
      held.delete(conversationID);
    };
  };

  async function ensureOrdinaryC2CAccess(): Promise<C2CAccessResult> {
    const target = getOrdinaryC2CTarget(deps.getConversationID());
    if (!target) return undefined;
    const { conversationID, peerAccount } = target;
    const friend = await isFriendAccount(peerAccount);
    let answer: PermissionAnswer;
    try {
      answer = await deps.checkPermission(peerAccount);
    } catch {
      if (friend) {
        held.delete(conversationID);
        return undefined;
      }
      if (held.has(conversationID) || hasEarlierOutgoingMessage(deps.getMessageList())) {
        showNonFriendMessageLimitAlert();
        return null;
      }
      return hold(conversationID);
    }
    const permission = permissionOf(answer);
    if (!permission) {
      if (!friend) {
        deps.showError(SEND_CHECK_FAILED_TIP);
        return null;
      }
      held.delete(conversationID);
      return undefined;
    }
    if (permission.friend === true) {
      held.delete(conversationID);
      return undefined;
    }
    if (held.has(conversationID) || permission.canSend !== true) {
      showNonFriendMessageLimitAlert();
      return null;
    }
    return hold(conversationID);
  }

  return { ensureOrdinaryC2CAccess, isFriendAccount, showNonFriendMessageLimitAlert };
}
