/**
 * The rows of the member list, built afresh at each drawing from the held members: the viewer
 * left out when asked, the search applied, labels, badges and whether a row can be acted on.
 */
import { TYPES } from '../../platform/chat/constants';
import { USER_AVATAR_DEFAULT } from '../../chatKitBase/constants/avatar';
import { kitText } from '../../chatKitBase/texts';
import { matchesLocalMemberSearch } from '../../chatKitBase/utils/memberSearch';
import { canIDeleteMember, canISetAdmin } from './groupPermissionRules';
import type { MemberRecord } from './groupRecords';

/** One row of a radio or preview list: a member, or an option of a choice. */
export interface ListRow {
  userID?: string;
  value?: string;
  icon?: string;
  text: string;
  role?: string;
  mark?: string;
  arrowNext?: boolean;
}

export interface MemberRowOptions {
  myUserID: string;
  filterMySelf: boolean;
  /** The search keyword; absent when the list does not search. */
  keyword?: string;
  /** Whether a press is handled at all. */
  pressable: boolean;
  viewerRole: string;
  groupType: string;
}

export function buildMemberRows(members: readonly MemberRecord[], options: MemberRowOptions): ListRow[] {
  const { myUserID, filterMySelf, keyword, pressable, viewerRole, groupType } = options;
  const viewerMayAct = pressable && (canISetAdmin(viewerRole, groupType) || canIDeleteMember(viewerRole));
  const ownerMark = kitText('ChatSetting.OWNER');
  const adminMark = kitText('ChatSetting.ADMIN');
  const rows: ListRow[] = [];
  for (const member of members) {
    const userID = String(member.userID ?? '');
    if (filterMySelf && userID === myUserID) continue;
    if (keyword !== undefined && !matchesLocalMemberSearch(keyword, [member.nameCard, member.nick, userID])) continue;
    const owner = member.role === TYPES.GRP_MBR_ROLE_OWNER;
    rows.push({
      userID,
      icon: member.avatar || USER_AVATAR_DEFAULT,
      text: member.nameCard || member.nick || userID,
      role: member.role,
      mark: owner ? ownerMark : member.role === TYPES.GRP_MBR_ROLE_ADMIN ? adminMark : undefined,
      arrowNext: viewerMayAct && userID !== myUserID && !owner,
    });
  }
  return rows;
}
