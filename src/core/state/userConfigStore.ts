/*
 * Holds the signed-in account's settings as a key-to-text map and saves them on the device. The
 * shared factory supplies loading, writing and resetting; a wrapper replaces its setConfig so that
 * a study language change waits for the server, while other keys go the factory's way. A confirmed
 * language change updates the map and then raises a counter that screens can reload on. Saved are
 * the map and the initialized flag.
 */
import { create, type StoreApi } from 'zustand';
import { persist } from 'zustand/middleware';
import { deleteUserConfig, getUserConfig, setUserConfig, type ConfigItem } from '../../api/user';
import { createConfigStore, isTrueLike, listToConfigMap, type ConfigStoreState } from './configStore';
import { jsonStorage } from './persistence';
import { USER_CONFIG_KEYS } from './userConfigKeys';

export * from './userConfigKeys';

export const USER_CONFIG_STORE_NAME = 'useUserConfigStore';

export interface UserConfigState extends ConfigStoreState {
  /** Raised by one after each confirmed change of the study language; screens reload on it. */
  studyLanguageSyncVersion: number;
  getAppMode(): string | undefined;
}

const INITIAL_CONFIGS = { [USER_CONFIG_KEYS.APP_LANGUAGE_MODE]: 'foreign' };

const factoryBody = createConfigStore<UserConfigState>(
  USER_CONFIG_STORE_NAME,
  {
    getConfigs: () => getUserConfig(),
    // The cast turns off type checking here, so the object built by toApiParams below has to keep
    // the fields of ConfigItem.
    setConfig: (request) => setUserConfig(request as unknown as ConfigItem),
    deleteConfig: (key) => deleteUserConfig({ configKey: key }),
  },
  {
    toConfigMap: listToConfigMap,
    toApiParams: (configKey, configValue, description) => ({ configKey, configValue, description }),
  },
  {
    initialState: { configs: INITIAL_CONFIGS, studyLanguageSyncVersion: 0 },
    customMethods: (_set, get) => ({
      getAppMode: () => get().configs[USER_CONFIG_KEYS.APP_LANGUAGE_MODE],
    }),
  },
);

/** The factory's store with its own `setConfig`: the study language goes to the server first. */
const body = (set: StoreApi<UserConfigState>['setState'], get: StoreApi<UserConfigState>['getState']): UserConfigState => {
  const base = factoryBody(set, get);
  return {
    ...base,
    // Must stand after the spread of base, or the factory's setConfig would win.
    async setConfig(key, value, description) {
      if (key !== USER_CONFIG_KEYS.STUDY_LANGUAGE) return base.setConfig(key, value, description);
      try {
        const answer = await setUserConfig({ configKey: key, configValue: value, description });
        if (!isTrueLike(answer)) return false;
        // The map changes before the counter goes up, so a screen that reloads on the new version
        // already reads the new language.
        get()._updateConfig(key, value);
        set((state) => ({ studyLanguageSyncVersion: state.studyLanguageSyncVersion + 1 }));
        return true;
      } catch (error) {
        console.warn(`设置${USER_CONFIG_STORE_NAME}配置 ${key} 失败:`, error);
        return false;
      }
    },
  };
};

export const useUserConfigStore = create<UserConfigState>()(
  persist((set, get) => body(set, get), {
    name: USER_CONFIG_STORE_NAME,
    storage: jsonStorage,
    // The counter is left out, so it starts at 0 in each run.
    partialize: (state) => ({ configs: state.configs, initialized: state.initialized }),
  }),
);

// Settings belong to the account: the next one loads its own.
/** Forgets the account's server settings. */
export function resetUserConfigStore(): void {
  useUserConfigStore.getState()._resetConfigs();
  useUserConfigStore.setState({ studyLanguageSyncVersion: 0 });
}
