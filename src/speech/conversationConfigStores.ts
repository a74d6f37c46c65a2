/*
 * Keeps the settings of one selected peer and one selected group, each in its own zustand store
 * built from a shared body that is handed the API calls and the name of the ID field. An ID has to
 * be selected first, since loading and deleting reject without one and requests take the ID from
 * the state. Loads and saves run through the general config store; saving is wrapped here so that
 * a refused value is rolled back. Both stores register to be emptied together.
 */
import { create, type StoreApi } from 'zustand';
import {
  deleteC2CConversationConfig,
  deleteGroupConversationConfig,
  getC2CConversationConfig,
  getGroupConversationConfig,
  setC2CConversationConfig,
  setGroupConversationConfig,
  type C2CConfigParams,
  type ConversationConfigItem,
  type GroupConfigParams,
} from '../api/speech';
import { createConfigStore, isTrueLike, listToConfigMap, type ConfigStoreState } from '../core/state/configStore';
import { registerSpeechStoreReset } from './sessionResets';

export interface C2CConfigState extends ConfigStoreState {
  /** The peer whose settings the store holds. */
  toUserId: string | null;
  setToUserId(toUserId: string | number | null): void;
}

export interface GroupConfigState extends ConfigStoreState {
  groupId: string | null;
  setGroupId(groupId: string | number | null): void;
}

type Body<S> = (set: StoreApi<S>['setState'], get: StoreApi<S>['getState']) => S;

/**
 * The settings of one peer or one group at a time. Selecting another one empties the settings
 * at once (and drops a load of the previous one still under way); a save the server refuses
 * or that fails puts the previous value back.
 */
function conversationConfigBody<S extends ConfigStoreState, K extends keyof S & string>(
  storeName: string,
  idField: K,
  missingId: string,
  api: {
    load(id: string): Promise<ConversationConfigItem[]>;
    save(body: Record<string, unknown>): Promise<unknown>;
    remove(id: string, key: string): Promise<unknown>;
    /**
     * Unlike `load` and `remove`, this takes the ID as it stands in the state, null included.
     */
    toApiParams(id: string | null, key: string, value: string, description?: string): Record<string, unknown>;
  },
  selectName: string,
): Body<S> {
  const idOf = (state: S) => state[idField] as unknown as string | null;
  const factory = createConfigStore<S>(
    storeName,
    {
      getConfigs: (state) => {
        const id = idOf(state);
        // Rejecting here keeps a load without an ID from reaching the API at all.
        return id ? api.load(id) : Promise.reject(new Error(missingId));
      },
      setConfig: (body) => api.save(body),
      deleteConfig: (key, state) => {
        const id = idOf(state);
        return id ? api.remove(id, key) : Promise.reject(new Error(missingId));
      },
    },
    {
      toConfigMap: listToConfigMap,
      toApiParams: (key, value, description, state) => api.toApiParams(idOf(state), key, value, description),
    },
    {
      initialState: { [idField]: null } as unknown as Partial<S>,
      customMethods: (set, get) =>
        ({
          [selectName]: (next: string | number | null) => {
            // Numbers become text, so 10003 and '10003' select the same peer; null, undefined and
            // '' all mean that none is selected.
            const id = next === null || next === undefined || next === '' ? null : String(next);
            // The comparison needs the old ID, so it comes before the `set` below. Selecting the
            // same ID again keeps its settings, yet `initialized` still goes back to false.
            if (id !== idOf(get())) get()._resetConfigs();
            set({ [idField]: id, initialized: false } as unknown as Partial<S>);
          },
        }) as unknown as Partial<S>,
    },
  );
  return (set, get) => {
    const base = factory(set, get);
    return {
      ...base,
      async setConfig(key: string, value: string, description?: string) {
        const owner = idOf(get());
        // Read before the save, because the new value may already stand in `configs` by the time
        // the answer arrives.
        const before = get().configs;
        // Tells an absent key from one that holds undefined: on a refusal the absent one is
        // removed again, not written back as undefined.
        const had = Object.prototype.hasOwnProperty.call(before, key);
        const previous = before[key];
        const answer = await base.setConfig(key, value, description);
        // Rolls back only while the same peer or group is selected and the key still holds this
        // save's value. With 'spanish' stored, a refused 'german' returns to 'spanish'; if
        // 'french' was set meanwhile, 'french' stays.
        if (!isTrueLike(answer) && idOf(get()) === owner && get().configs[key] === value) {
          if (had) get()._updateConfig(key, previous);
          else get()._removeConfig(key);
        }
        return answer;
      },
    };
  };
}

export const useC2CConfigStore = create<C2CConfigState>()(
  conversationConfigBody<C2CConfigState, 'toUserId'>(
    'useC2CConfigStore',
    'toUserId',
    '对方用户ID未设置',
    {
      load: getC2CConversationConfig,
      save: (body) => setC2CConversationConfig(body as unknown as C2CConfigParams),
      remove: deleteC2CConversationConfig,
      toApiParams: (toUserId, configKey, configValue, description) => ({ toUserId, configKey, configValue, description }),
    },
    'setToUserId',
  ),
);

export const useGroupConfigStore = create<GroupConfigState>()(
  conversationConfigBody<GroupConfigState, 'groupId'>(
    'useGroupConfigStore',
    'groupId',
    '群组ID未设置',
    {
      load: getGroupConversationConfig,
      save: (body) => setGroupConversationConfig(body as unknown as GroupConfigParams),
      remove: deleteGroupConversationConfig,
      // The request names the ID `imGroupId`, while the store keeps it as `groupId`.
      toApiParams: (imGroupId, configKey, configValue, description) => ({ imGroupId, configKey, configValue, description }),
    },
    'setGroupId',
  ),
);

/** Forgets every peer's and group's settings and which conversation they were for. */
export function resetConversationConfigStores(): void {
  // Called directly, since `setToUserId(null)` skips the emptying when no peer is selected.
  useC2CConfigStore.getState()._resetConfigs();
  useC2CConfigStore.setState({ toUserId: null });
  useGroupConfigStore.getState()._resetConfigs();
  useGroupConfigStore.setState({ groupId: null });
}
// Runs as the module loads, so importing either store is enough to register both.
registerSpeechStoreReset('conversationConfigs', resetConversationConfigStores);
