import type { StoreApi } from 'zustand';

/** A config map: setting values by key. */
export type ConfigMap = Record<string, string>;

export interface ConfigItem {
  configKey: string;
  configValue: string;
  description?: string;
}

export interface BatchConfigItem {
  key: string;
  value: string;
  description?: string;
}

/** What every store made by `createConfigStore` holds and offers. */
export interface ConfigStoreState {
  configs: ConfigMap;
  loading: boolean;
  initialized: boolean;
  /** Loads the settings from the server once. */
  initConfigs(): Promise<void>;
  /** Writes one setting, locally at once and then on the server; answers the server's answer or false. */
  setConfig(key: string, value: string, description?: string): Promise<unknown>;
  getConfig<F = string>(key: string, fallback: F): string | F;
  deleteConfig(key: string): Promise<unknown>;
  refreshConfigs(): Promise<void>;
  /** Writes all items at once; true only when every write answered exactly true. */
  setBatchConfigs(items: BatchConfigItem[]): Promise<boolean>;
  _setLoading(loading: boolean): void;
  _setInitialized(initialized: boolean): void;
  _setConfigs(configs: ConfigMap): void;
  _updateConfig(key: string, value: string): void;
  _removeConfig(key: string): void;
  /** Back to the initial settings, dropping a load under way (another account's answer). */
  _resetConfigs(): void;
}

export interface ConfigServiceAdapter<S> {
  getConfigs(state: S): Promise<ConfigItem[]>;
  setConfig(body: Record<string, unknown>): Promise<unknown>;
  deleteConfig(key: string, state: S): Promise<unknown>;
}

export interface ConfigMappers<S> {
  toConfigMap(list: ConfigItem[]): ConfigMap;
  toApiParams(key: string, value: string, description: string | undefined, state: S): Record<string, unknown>;
}

type SetState<S> = StoreApi<S>['setState'];
type GetState<S> = StoreApi<S>['getState'];

export interface ConfigStoreOptions<S> {
  initialState?: Partial<S>;
  customMethods?: (set: SetState<S>, get: GetState<S>) => Partial<S>;
}

/** Anything but false, 0, "", null or undefined. */
export function isTrueLike(answer: unknown): boolean {
  return Boolean(answer);
}

/** The usual mapping of a settings list: later items replace earlier ones of the same key. */
export function listToConfigMap(list: ConfigItem[]): ConfigMap {
  if (!Array.isArray(list)) throw new TypeError('settings answer is not a list');
  const map: ConfigMap = {};
  for (const item of list) map[item.configKey] = item.configValue;
  return map;
}

/**
 * The body of a server-synced settings store: the state with its operations, composed as
 * defaults, then `initialState`, then the operations below, then `customMethods`.
 */
export function createConfigStore<S extends ConfigStoreState>(
  storeName: string,
  adapter: ConfigServiceAdapter<S>,
  mappers: ConfigMappers<S>,
  options: ConfigStoreOptions<S> = {},
): (set: SetState<S>, get: GetState<S>) => S {
  return (set, get) => {
    const initialConfigs: ConfigMap = { ...(options.initialState?.configs ?? {}) };
    /** Raised by `_resetConfigs`: a load that began before answers into the void. */
    let epoch = 0;
    const patch = (part: Partial<ConfigStoreState>) => set(part as Partial<S>);

    const operations: Partial<ConfigStoreState> = {
      async initConfigs() {
        if (get().initialized) return;
        const started = epoch;
        patch({ loading: true });
        try {
          const mapped = mappers.toConfigMap(await adapter.getConfigs(get()));
          if (started === epoch) patch({ configs: { ...initialConfigs, ...mapped }, initialized: true });
        } catch (error) {
          console.warn(`初始化${storeName}配置失败:`, error);
        } finally {
          if (started === epoch) patch({ loading: false });
        }
      },

      async setConfig(key, value, description) {
        try {
          const body = mappers.toApiParams(key, value, description, get());
          get()._updateConfig(key, value);
          return await adapter.setConfig(body);
        } catch (error) {
          console.warn(`设置${storeName}配置 ${key} 失败:`, error);
          return false;
        }
      },

      getConfig<F>(key: string, fallback: F): string | F {
        const value = get().configs[key];
        return value === null || value === undefined ? fallback : value;
      },

      async deleteConfig(key) {
        try {
          const answer = await adapter.deleteConfig(key, get());
          if (isTrueLike(answer)) get()._removeConfig(key);
          return answer;
        } catch (error) {
          console.warn(`删除${storeName}配置 ${key} 失败:`, error);
          return false;
        }
      },

      async refreshConfigs() {
        patch({ initialized: false });
        await get().initConfigs();
      },

      async setBatchConfigs(items) {
        const answers = await Promise.all(items.map((item) => get().setConfig(item.key, item.value, item.description)));
        return answers.every((answer) => answer === true);
      },

      _setLoading: (loading) => patch({ loading }),
      _setInitialized: (initialized) => patch({ initialized }),
      _setConfigs: (configs) => patch({ configs }),
      _updateConfig: (key, value) => patch({ configs: { ...get().configs, [key]: value } }),
      _removeConfig: (key) => {
        const next = { ...get().configs };
        delete next[key];
        patch({ configs: next });
      },
      _resetConfigs: () => {
        epoch += 1;
        patch({ configs: { ...initialConfigs }, loading: false, initialized: false });
      },
    };

    return {
      configs: {},
      loading: false,
      initialized: false,
      ...options.initialState,
      ...operations,
      ...options.customMethods?.(set, get),
    } as S;
  };
}
