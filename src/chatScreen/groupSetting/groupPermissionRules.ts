/**
 * Who may do what in a group settings screen, by the viewer's role and the group's type alone.
 * Roles other than owner and admin (an empty one too) count as an ordinary member; a type that
 * is none of the engine's five (an empty one too) behaves like a Meeting group.
 */
import { TYPES } from '../../platform/chat/constants';

type Role = string | undefined | null;
type Type = string | undefined | null;

const isOwner = (role: Role) => role === TYPES.GRP_MBR_ROLE_OWNER;
const isManager = (role: Role) => role === TYPES.GRP_MBR_ROLE_OWNER || role === TYPES.GRP_MBR_ROLE_ADMIN;

/** Editing the name, the notice and the avatar. */
export const canIUpdateBasicProfile = (role: Role, type: Type): boolean => isManager(role) || type === TYPES.GRP_WORK;

/** Changing how users may apply to join. */
export const canIUpdateJoinOptions = (role: Role, type: Type): boolean => isManager(role) && (type === TYPES.GRP_PUBLIC || type === TYPES.GRP_COMMUNITY);

/** Changing how members may invite others. */
export const canIUpdateInviteOptions = (role: Role, type: Type): boolean => isManager(role) && type !== TYPES.GRP_AVCHATROOM;

/** The dismiss entry. */
export const canIDismissGroup = (role: Role, type: Type): boolean => isOwner(role) && type !== TYPES.GRP_WORK;

/** The leave entry: in a Work group the owner only, elsewhere everyone but the owner. */
export const canILeaveGroup = (role: Role, type: Type): boolean => (type === TYPES.GRP_WORK ? isOwner(role) : !isOwner(role));

/** Handing the ownership on (no screen offers it). */
export const canITransferOwner = (role: Role, type: Type): boolean => isOwner(role) && type !== TYPES.GRP_AVCHATROOM;

/** Appointing and removing admins. */
export const canISetAdmin = (role: Role, type: Type): boolean => isOwner(role) && type !== TYPES.GRP_WORK;

/** Removing a member, whatever the type. */
export const canIDeleteMember = (role: Role): boolean => isManager(role);

export const GroupPermissionRules = {
  canIUpdateBasicProfile,
  canIUpdateJoinOptions,
  canIUpdateInviteOptions,
  canIDismissGroup,
  canILeaveGroup,
  canITransferOwner,
  canISetAdmin,
  canIDeleteMember,
};
