/**
 * The contacts screens, fetched as one piece by the route loader: they open one another, and
 * one piece keeps the app's first screen from carrying a load map per screen.
 */
export { AddFriend } from './AddFriend';
export { Contacts } from './Contacts';
export { FriendListBlocked } from './FriendListBlocked';
export { FriendListPending } from './FriendListPending';
export { GroupApplicationList } from './GroupApplicationList';
export { GroupList } from './GroupList';
export { UserInfo } from './UserInfo';
export { PersonalityFriends } from './personality/PersonalityFriends';
export { PersonalityInvite } from './personality/PersonalityInvite';
export { Scan } from './Scan';
export { CreateConversation } from './CreateConversation';
export { SelectGroupType } from './SelectGroupType';
export { ChatSetting } from './ChatSetting';
