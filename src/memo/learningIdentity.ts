import { useCallback, useEffect, useState } from 'react';
import { create } from 'zustand';
import {
  getMemoLearningIdentityConfigKey,
  resolveLearningLevelLanguage,
  resolveMemoLearningIdentity,
  USER_CONFIG_DESCRIPTIONS,
  useUserConfigStore,
} from '../core/state/userConfigStore';
import { useUserStore } from '../core/state/userStore';
import { isValidLearningIdentity } from './learningLevels';

/** Saves the level of one language; answers whether the server took it. */
export async function saveLearningIdentity(languageCode: string, value: string): Promise<boolean> {
  const answer = await useUserConfigStore
    .getState()
    .setConfig(getMemoLearningIdentityConfigKey(languageCode), value, USER_CONFIG_DESCRIPTIONS.MEMO_LEARNING_IDENTITY);
  return answer !== false;
}

/** Whether the memo home's level picker is on screen; the app-wide one then stays closed. */
export const useHomeLevelPickerStore = create<{ shown: boolean }>()(() => ({ shown: false }));

export interface LevelPickerState {
  visible: boolean;
  /** Raised when a refused save brings the picker back: a fresh sheet, even mid-close. */
  generation: number;
  /** The level of the picker's language, or "" when none is valid. */
  level: string;
  choose(value: string): void;
  /** Backdrop and back: closes only once the level is valid. */
  requestClose(): void;
  /** Opens it on request (a row of the screen). */
  open(): void;
}

/**
 * A level picker that comes up by itself while the user lacks a valid level for `language`
 * and cannot be closed until one is chosen. The level is judged whenever its validity, the
 * settings' initialised flag or the user change, and only while `active` and the settings are
 * initialised; meanwhile the picker keeps the state it had. A save the server refuses brings
 * it back, and it can then be closed, since the value is kept locally.
 */
export function useRequiredLevelPicker(language: string, active: boolean): LevelPickerState {
  const initialized = useUserConfigStore((state) => state.initialized);
  const stored = useUserConfigStore((state) => resolveMemoLearningIdentity(state.configs, language));
  const userId = useUserStore((state) => state.userInfo?.userId);
  const valid = isValidLearningIdentity(stored);
  const [visible, setVisible] = useState(false);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!active) setVisible(false);
    else if (initialized) setVisible(!valid);
  }, [active, initialized, valid, userId]);

  const choose = useCallback(
    (value: string) => {
      if (!isValidLearningIdentity(value)) return;
      setVisible(false);
      void saveLearningIdentity(language, value).then((saved) => {
        if (saved) return;
        setGeneration((value) => value + 1);
        setVisible(true);
      });
    },
    [language],
  );

  const requestClose = useCallback(() => {
    const level = resolveMemoLearningIdentity(useUserConfigStore.getState().configs, language);
    if (isValidLearningIdentity(level)) setVisible(false);
  }, [language]);

  const open = useCallback(() => setVisible(true), []);

  return { visible, generation, level: valid ? stored : '', choose, requestClose, open };
}

/**
 * The app-wide picker's state: its language is the chat study language, as for the Me tab's
 * row; the memo home asks for its own memo language, which may be another. Signed in it
 * refreshes the user's settings once per user; signed out it stays hidden.
 */
export function useAppLearningIdentityPicker(): LevelPickerState {
  const hasToken = useUserStore((state) => Boolean(state.token));
  const userId = useUserStore((state) => state.userInfo?.userId);
  const language = useUserConfigStore((state) => resolveLearningLevelLanguage(state.configs));
  const signedIn = hasToken && Boolean(userId);

  useEffect(() => {
    if (signedIn) void useUserConfigStore.getState().refreshConfigs();
  }, [signedIn, userId]);

  const picker = useRequiredLevelPicker(language, signedIn);
  // While the memo home's own picker is on screen this one waits, so that one sheet shows at a time.
  const homeShown = useHomeLevelPickerStore((state) => state.shown);
  return { ...picker, visible: picker.visible && !homeShown };
}
