/** What the platform answers about one runtime permission. */
export type PermissionResult = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

/** Which system settings page to open. */
export type SettingsPage = 'app' | 'notifications';

/** Platform permission names, as the phone's permission facility names them. */
export const PLATFORM_PERMISSIONS = {
  IOS_CAMERA: 'ios.permission.CAMERA',
  IOS_PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
  IOS_MICROPHONE: 'ios.permission.MICROPHONE',
  ANDROID_CAMERA: 'android.permission.CAMERA',
  ANDROID_READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  ANDROID_READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  ANDROID_WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  ANDROID_RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  ANDROID_POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

/** The runtime-permission facility: checks and requests, notification status, settings pages. */
export interface RuntimePermissions {
  /** The current result, without any prompt. */
  check(permission: string): Promise<PermissionResult>;
  /** Shows the system prompt where the platform still allows one. */
  request(permission: string): Promise<PermissionResult>;
  /** Whether the app may show notifications. */
  checkNotifications(): Promise<PermissionResult>;
  /** Opens the app's page (or its notification page) in the system settings. */
  openSettings(page?: SettingsPage): Promise<void>;
}
