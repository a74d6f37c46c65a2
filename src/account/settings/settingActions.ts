import { LogoutChat } from '../../core/state/chatSession';
import { resetToLogin } from '../../core/navigation/navigationRef';
import {
  AppModeOptions,
  getMemoLearningIdentityConfigKey,
  resolveLearningLevelLanguage,
  resolveMemoLearningIdentity,
  USER_CONFIG_DESCRIPTIONS,
  USER_CONFIG_KEYS,
  useUserConfigStore,
} from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { MEMO_LEARNING_IDENTITY_OPTIONS } from '../../memo';
import type { PickerOption } from '../../components/Picker';
import { showSuccess } from '../../components/toast';
import { chatEngine, StoreName, TYPES } from '../../platform/chat';
import { device } from '../../platform/device';

/** "V" and the app's version name. */
export function getAppVersion(): string {
  return `V${device().getAppVersion()}`;
}

export const FRIEND_PERMISSION_OPTIONS: readonly PickerOption[] = [
  { label: '同意加好友', value: TYPES.ALLOW_TYPE_ALLOW_ANY },
  { label: '需要验证', value: TYPES.ALLOW_TYPE_NEED_CONFIRM },
  { label: '拒绝加好友', value: TYPES.ALLOW_TYPE_DENY_ANY },
];

/** The three pickers of the Me tab: options, the value with nothing stored, the row text with no match. */
export const SETTING_PICKERS = {
  appMode: { options: AppModeOptions as readonly PickerOption[], fallbackValue: 'foreign', emptyText: '' },
  learningLevel: { options: MEMO_LEARNING_IDENTITY_OPTIONS, fallbackValue: undefined, emptyText: '请选择' },
  friendPermission: { options: FRIEND_PERMISSION_OPTIONS, fallbackValue: TYPES.ALLOW_TYPE_ALLOW_ANY, emptyText: '' },
} as const;

export function optionLabel(options: readonly PickerOption[], value: unknown, emptyText: string): string {
  return options.find((option) => option.value === value)?.label ?? emptyText;
}

/** The learning level shown and written by the Me tab: that of the chat study language. */
export function learningLevelOf(configs: Record<string, string>): { language: string; key: string; level: string } {
  const language = resolveLearningLevelLanguage(configs);
  return {
    language,
    key: getMemoLearningIdentityConfigKey(language),
    level: resolveMemoLearningIdentity(configs, language),
  };
}

export function chooseAppMode(value: string): void {
  void useUserConfigStore.getState().setConfig(USER_CONFIG_KEYS.APP_LANGUAGE_MODE, value);
}

export function chooseLearningLevel(value: string): void {
  const { key } = learningLevelOf(useUserConfigStore.getState().configs);
  void useUserConfigStore.getState().setConfig(key, value, USER_CONFIG_DESCRIPTIONS.MEMO_LEARNING_IDENTITY);
}

/** Who may add the user as a friend, as the chat kit's store holds the own profile. */
export function readFriendPermission(): string {
  try {
    const profile = chatEngine().store.getData(StoreName.USER, 'userProfile');
    return profile?.allowType || TYPES.ALLOW_TYPE_ALLOW_ANY;
  } catch {
    return TYPES.ALLOW_TYPE_ALLOW_ANY;
  }
}

/** Writes the friend permission to the chat service; a success toasts, a failure stays silent. */
export async function updateFriendPermission(value: string): Promise<void> {
  try {
    await chatEngine().user.updateMyProfile({ allowType: value });
    showSuccess('设置成功');
  } catch {
    // The row keeps the choice until the tab reads the profile anew.
  }
}

/** Sign-out from the Me tab: server and local, then the chat service; always ends on Login. */
export async function logoutFromSettings(): Promise<void> {
  try {
    await useUserStore.getState().loginOut();
    await LogoutChat();
  } catch (error) {
    console.warn('退出登录未完成:', error);
  } finally {
    resetToLogin();
  }
}
