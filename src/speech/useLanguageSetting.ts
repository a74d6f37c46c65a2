import { useCallback, useEffect, useRef, useState } from 'react';
import type { LanguageListItem } from '../api/speech';
import { isTrueLike } from '../core/state/configStore';
import { USER_CONFIG_KEYS } from '../core/state/userConfigKeys';
import { useUserConfigStore } from '../core/state/userConfigStore';
import { showError } from '../components/toast';
import { useC2CConfigStore, useGroupConfigStore } from './conversationConfigStores';
import { DEFAULT_LANGUAGE, useLanguageStore, type LanguageOption } from './languageStore';

export type LanguageSettingType = 'c2c' | 'group' | 'global';

export interface LanguageSettingParams {
  type: LanguageSettingType;
  groupId?: string | null;
  toUserId?: string | null;
  disabled?: boolean;
}

export const STUDY_LANGUAGE_KEY = USER_CONFIG_KEYS.STUDY_LANGUAGE;
export const LANGUAGE_SAVE_FAILED_TEXT = '语言设置保存失败，请稍后重试';

const toOptions = (list: LanguageListItem[]): LanguageOption[] => list.map((item) => ({ value: item.code, label: item.name }));

function scopeIsComplete({ type, groupId, toUserId }: LanguageSettingParams): boolean {
  if (type === 'c2c') return Boolean(toUserId);
  if (type === 'group') return Boolean(groupId);
  return type === 'global';
}

/** The stored study-language code of a scope, after its settings have loaded. */
async function loadStoredCode({ type, groupId, toUserId }: LanguageSettingParams): Promise<string> {
  const user = useUserConfigStore.getState();
  await user.initConfigs();
  if (toUserId) {
    useC2CConfigStore.getState().setToUserId(toUserId);
    await useC2CConfigStore.getState().initConfigs();
  }
  if (groupId) {
    useGroupConfigStore.getState().setGroupId(groupId);
    await useGroupConfigStore.getState().initConfigs();
  }
  const userCode = useUserConfigStore.getState().getConfig(STUDY_LANGUAGE_KEY, '');
  if (type === 'c2c') return useC2CConfigStore.getState().getConfig(STUDY_LANGUAGE_KEY, '') || userCode;
  if (type === 'group') return useGroupConfigStore.getState().getConfig(STUDY_LANGUAGE_KEY, '');
  return userCode;
}

/**
 * The stored choice of a complete scope as an entry of `list` (the list as it stood when
 * asked), or null when it is not stored or not listed. Load failures count as not stored.
 */
export async function resolveLanguageChoice(scope: LanguageSettingParams, list: LanguageListItem[]): Promise<LanguageListItem | null> {
  const code = await loadStoredCode(scope);
  return list.find((item) => item.code === code) ?? null;
}

/**
 * Saves a choice in its scope. Answers false when the server refused it or the save failed
 * (an error is shown), else the language list's entry of the code (null when not listed).
 */
export async function saveLanguageChoice(scope: LanguageSettingParams, option: LanguageOption): Promise<LanguageListItem | null | false> {
  if (!(await saveChoice(scope, option.value))) {
    showError(LANGUAGE_SAVE_FAILED_TEXT);
    return false;
  }
  return useLanguageStore.getState().languageList.find((item) => item.code === option.value) ?? null;
}

/** Saves a choice in its scope; answers whether the server took it (nothing saved: true). */
async function saveChoice({ type, groupId, toUserId }: LanguageSettingParams, code: string): Promise<boolean> {
  if (type === 'c2c') {
    if (!toUserId) return true;
    useC2CConfigStore.getState().setToUserId(toUserId);
    return isTrueLike(await useC2CConfigStore.getState().setConfig(STUDY_LANGUAGE_KEY, code));
  }
  if (type === 'group') {
    if (!groupId) return true;
    useGroupConfigStore.getState().setGroupId(groupId);
    return isTrueLike(await useGroupConfigStore.getState().setConfig(STUDY_LANGUAGE_KEY, code));
  }
  return (await useUserConfigStore.getState().setConfig(STUDY_LANGUAGE_KEY, code)) === true;
}

/**
 * The study language of a peer, a group or the user, for a settings view: the stored choice
 * once it has loaded, and the operation that saves a new one. A choice shows once the server
 * has taken it; a refused or failed save keeps the previous one and says so.
 */
export function useLanguageSetting(params: LanguageSettingParams) {
  const { type, groupId = null, toUserId = null, disabled = false } = params;
  const languageList = useLanguageStore((state) => state.languageList);
  const [selectedLanguage, setSelectedLanguage] = useState<LanguageListItem>(DEFAULT_LANGUAGE);
  const [transformedLanguageList, setTransformedLanguageList] = useState<LanguageOption[]>(() => toOptions(languageList));
  const [loading, setLoading] = useState(false);
  const resolvedOnce = useRef(false);

  useEffect(() => {
    if (languageList.length > 0) setTransformedLanguageList(toOptions(languageList));
  }, [languageList]);

  useEffect(() => {
    const scope = { type, groupId, toUserId };
    if (!scopeIsComplete(scope)) return;
    let current = true;
    // Another peer or group: nothing of the previous one stays shown.
    if (resolvedOnce.current) setSelectedLanguage(DEFAULT_LANGUAGE);
    resolvedOnce.current = true;
    const list = useLanguageStore.getState().languageList;
    setLoading(true);
    resolveLanguageChoice(scope, list)
      .then((found) => {
        if (found && current) setSelectedLanguage(found);
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [type, groupId, toUserId]);

  const onLanguageSelected = useCallback(
    async (option: LanguageOption) => {
      if (disabled) return;
      setLoading(true);
      try {
        const found = await saveLanguageChoice({ type, groupId, toUserId }, option);
        if (found) setSelectedLanguage(found);
      } catch {
        // The stores log their own failures.
      } finally {
        setLoading(false);
      }
    },
    [disabled, type, groupId, toUserId],
  );

  return { selectedLanguage, languageList, transformedLanguageList, loading, onLanguageSelected, disabled };
}
