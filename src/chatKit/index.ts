/**
 * The chat kit's root: its components and providers under one name. The app's wiring creates
 * the one `UIKitInit`, which logs the engine in after every successful chat login.
 */
export * from './providers';
export { Avatar } from '../components/Avatar';
export { Badge } from '../components/Badge';
export { UIKitInit } from './core/UIKitInit';
export { chatKitStrings, chatKitDemoStrings, chatKitChineseTable, registerChatKitTexts, CHAT_KIT_LANGUAGE } from '../chatKitBase/strings';
export { kitText } from '../chatKitBase/texts';
export { useKitStoreValue } from './hooks/useKitStoreValue';
export * from './conversationLocal';
export * from './message';
export * from './quote';
export * from './text';
export * from './sentence';
export * from './conversationList';
export * from './messageTab';
export * from './chatProvider';
