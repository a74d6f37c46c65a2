import { TYPES } from '../../platform/chat/constants';

/** The steps of group creation in the kit's create-chat overlay. */
export const CreateGroupProcess = {
  SetParticipants: 0,
  SetGroupOption: 1,
  SetGroupType: 2,
  0: 'SetParticipants',
  1: 'SetGroupOption',
  2: 'SetGroupType',
} as const;
export type CreateGroupStep = 0 | 1 | 2;

/**
 * The group kinds, each the chat engine's value for that type. The engine's values are the
 * member names themselves, so `GroupType[value]` maps a value back to its name as well.
 * "临时群" is a `Work` group and "正式群" a `Public` one.
 */
export const GroupType = {
  Work: TYPES.GRP_WORK,
  Public: TYPES.GRP_PUBLIC,
  Meeting: TYPES.GRP_MEETING,
  AVChatRoom: TYPES.GRP_AVCHATROOM,
  Community: TYPES.GRP_COMMUNITY,
} as const;
export type GroupTypeValue = (typeof GroupType)[keyof typeof GroupType];
