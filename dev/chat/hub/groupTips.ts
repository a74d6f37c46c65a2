/**
 * The group tips the service writes into a group's thread when the group changes: creation,
 * joining, leaving, removal, rename, notice and dismissal. Every member at that moment gets
 * the tip as a message of the group (the removed member and, on dismissal, everyone too).
 */
import { TYPES } from '../../../src/platform/chat/constants';
import type { Loose } from '../../../src/platform/chat/types';

export type GroupTipChange =
  | { kind: 'create'; by: string }
  | { kind: 'join'; who: string[] }
  | { kind: 'invite'; by: string; who: string[] }
  | { kind: 'quit'; who: string }
  | { kind: 'kick'; by: string; who: string }
  | { kind: 'rename'; by: string; name: string }
  | { kind: 'notice'; by: string; notice: string }
  | { kind: 'dismiss'; by: string };

/** The shown name of a member: their group name card, else their nickname, else their ID. */
export type NameOf = (userID: string) => string;

/** The tip's text, as every member reads it. */
export function groupTipText(change: GroupTipChange, nameOf: NameOf): string {
  const names = (ids: string[]) => ids.map(nameOf).join('、');
  switch (change.kind) {
    case 'create':
      return `${nameOf(change.by)} 创建了群聊`;
    case 'join':
      return `${names(change.who)} 加入了群聊`;
    case 'invite':
      return `${nameOf(change.by)} 邀请 ${names(change.who)} 加入了群聊`;
    case 'quit':
      return `${nameOf(change.who)} 退出了群聊`;
    case 'kick':
      return `${nameOf(change.who)} 被 ${nameOf(change.by)} 移出了群聊`;
    case 'rename':
      return `${nameOf(change.by)} 修改群名为“${change.name}”`;
    case 'notice':
      return change.notice.trim() ? `${nameOf(change.by)} 把群公告修改为：${change.notice.trim()}` : `${nameOf(change.by)} 清空了群公告`;
    case 'dismiss':
      return `群主 ${nameOf(change.by)} 解散了群聊`;
  }
}

/**
 * The message a change writes: a new group's creation is the custom notice every client shows
 * as a tip ("group_create"), every other change a group tip.
 */
export function groupTipMessage(change: GroupTipChange, nameOf: NameOf): { type: string; payload: Loose } {
  const text = groupTipText(change, nameOf);
  if (change.kind === 'create')
    return { type: TYPES.MSG_CUSTOM, payload: { data: JSON.stringify({ businessID: 'group_create', text }), description: '', extension: '' } };
  return { type: TYPES.MSG_GRP_TIP, payload: { text } };
}
