export { Conversation } from './Conversation';
export { ConversationItem, type ConversationItemProps, type ConversationItemType } from './ConversationItem';
export { MessageMenu, type MessageMenuProps } from './MessageMenu';
export { TabBar, type TabBarItem, type TabBarProps } from './TabBar';
