export * from './permissions';
export { usePermission, requestPermissionWithUI } from './usePermission';
export { usePermissionModalStore, type PermissionModalConfig } from './permissionModalStore';
export { PermissionModal } from './PermissionModal';
export { PermissionManage } from './PermissionManage';
export { checkNotificationPermission, useDailyNotification, getTodayString } from './notification';
export { NotificationPermissionModal } from './NotificationPermissionModal';
