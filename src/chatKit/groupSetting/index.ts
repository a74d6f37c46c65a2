/** The group settings of the chat kit: the container, its blocks, the member list and the group rules. */
export { GroupSetting, type GroupSettingProps } from './GroupSetting';
export { GroupMemberManagement } from './GroupMemberManagement';
export { BasicProfile } from './BasicProfile';
export { MemberList } from './MemberList';
export { MemberAction } from './MemberAction';
export { RadioList, RadioItem } from './RadioList';
export { PreviewList, PreviewItem } from './PreviewList';
export { MemberGrid, MemberGridItem, MemberGridActionItem } from './MemberGrid';
export { ToggleButton } from './ToggleButton';
export { useGroupData } from './useGroupData';
export { useGroupMembers } from './useGroupMembers';
export { useConversationMutePin } from './useConversationMutePin';
export * from './groupPermissionRules';
export type { ListRow } from './memberRows';
export type { GroupRecord, MemberRecord } from './groupRecords';
