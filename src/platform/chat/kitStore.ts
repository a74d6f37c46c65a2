/**
 * The kit store: areas of keys, read, written and watched, held in one zustand store. A watch
 * reports the current value at once and then every write, the writer's own included, even of
 * the value already held. Values are handed out as stored (no copies), so models stay
 * identity-stable. The chat area's message list (`messagesOldestFirst`) is the one value that
 * may change in place: the engine grows it at either end and delivers it again, and
 * `messagesRevision` counts its deliveries.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { StoreName, TYPES, type StoreNameValue } from './constants';
import { listEnds, type ListEnds } from './listEnds';
import type { IConversationModel, IMessageModel, KitStore, KitStoreAreas, KitStoreKey, KitStoreValue, KitStoreWatchers } from './types';

type Defaults = { [A in StoreNameValue]: { [K in KitStoreKey<A>]: () => KitStoreAreas[A][K] } };

const DEFAULTS: Defaults = {
  CONV: {
    conversationList: () => [],
    currentConversationID: () => '',
    currentConversation: () => undefined,
    totalUnreadCount: () => 0,
  },
  CHAT: {
    messagesOldestFirst: () => [],
    nextReqMessageID: () => '',
    isCompleted: () => false,
  },
  GRP: {
    currentGroupID: () => '',
    currentGroup: () => undefined,
    currentGroupMemberList: () => [],
    isCompleted: () => false,
    groupList: () => [],
    groupSystemNoticeList: () => [],
    dismissedGroupID: () => '',
  },
  USER: {
    userProfile: () => ({}),
    userBlacklist: () => [],
    netStateChange: () => TYPES.NET_STATE_DISCONNECTED,
  },
  FRIEND: {
    friendList: () => [],
    friendApplicationList: () => [],
    friendApplicationUnreadCount: () => 0,
  },
  APP: {
    tasks: () => ({ revokeMessage: false }),
  },
  CUSTOM: {
    localImageAndVideoInfo: () => ({}),
  },
};

/** The areas' values as held: the typed surface of `KitStore` is the only way in or out. */
type Areas = Record<StoreNameValue, Record<string, unknown>>;

const keysOf = <A extends StoreNameValue>(store: A) => Object.keys(DEFAULTS[store]) as KitStoreKey<A>[];
const defaultOf = (store: StoreNameValue, key: string): unknown => (DEFAULTS[store] as Record<string, () => unknown>)[key]();

function allDefaults(): Areas {
  const areas = {} as Areas;
  for (const store of Object.values(StoreName)) {
    areas[store] = {};
    for (const key of keysOf(store)) areas[store][key] = defaultOf(store, key);
  }
  return areas;
}

/** The areas' values and the key the last write went to (none for a silent reset). */
interface KitState {
  areas: Areas;
  written: { store: StoreNameValue; key: string } | null;
}

type Watcher = (value: unknown) => void;

/** Where the run seen as `seen` now starts in `list`, or -1 when it is not there whole. */
function runStart(list: readonly unknown[], seen: ListEnds): number {
  if (seen.length === 0) return -1;
  const at = list.indexOf(seen.first);
  return at >= 0 && at + seen.length <= list.length && list[at + seen.length - 1] === seen.last ? at : -1;
}

export class MemoryKitStore implements KitStore {
  /** The zustand store under the areas; its one listener hands each write to that key's watchers. */
  private readonly state: StoreApi<KitState> = createStore<KitState>()(() => ({ areas: allDefaults(), written: null }));
  private readonly watchers = new Map<string, Set<Watcher>>();
  private messageIndex: { list: unknown; byID: Map<string, IMessageModel>; seen: ListEnds } | null = null;
  private revision = 0;

  constructor(private readonly conversationLookup: (id: string) => IConversationModel | undefined = () => undefined) {
    this.state.subscribe(({ areas, written }) => {
      if (written) this.deliver(written.store, written.key, areas[written.store][written.key]);
    });
  }

  private slot(store: string, key: string): string {
    return `${store}\u0000${key}`;
  }

  getData<A extends StoreNameValue, K extends KitStoreKey<A>>(store: A, key: K): KitStoreValue<A, K> {
    return this.state.getState().areas[store][key] as KitStoreValue<A, K>;
  }

  update<A extends StoreNameValue, K extends KitStoreKey<A>>(store: A, key: K, value: KitStoreValue<A, K>): void {
    this.write(store, key, value, true);
  }

  messagesRevision(): number {
    return this.revision;
  }

  /**
   * Replaces one value; its watchers are told when `notify`. A write of the message list raises
   * the revision before the watchers hear of it, so they read the revision of what they are handed.
   */
  private write(store: StoreNameValue, key: string, value: unknown, notify: boolean): void {
    if (store === StoreName.CHAT && key === 'messagesOldestFirst') this.revision += 1;
    const { areas } = this.state.getState();
    this.state.setState({ areas: { ...areas, [store]: { ...areas[store], [key]: value } }, written: notify ? { store, key } : null }, true);
  }

  watch<A extends StoreNameValue>(store: A, watchers: KitStoreWatchers<A>): void {
    for (const [key, watcher] of Object.entries(watchers) as [KitStoreKey<A>, Watcher][]) {
      const slot = this.slot(store, key);
      let set = this.watchers.get(slot);
      if (!set) {
        set = new Set();
        this.watchers.set(slot, set);
      }
      set.add(watcher);
      watcher(this.getData(store, key));
    }
  }

  unwatch<A extends StoreNameValue>(store: A, watchers: KitStoreWatchers<A>): void {
    for (const [key, watcher] of Object.entries(watchers) as [string, Watcher][]) this.watchers.get(this.slot(store, key))?.delete(watcher);
  }

  reset<A extends StoreNameValue>(store: A, keys?: KitStoreKey<A>[], notify = false): void {
    const names = keys?.length ? keys : keysOf(store);
    for (const key of names) this.write(store, key, defaultOf(store, key), notify);
  }

  /** Forgets every value (sign-out); watchers stay and receive the defaults. */
  resetAll(): void {
    for (const store of Object.values(StoreName)) this.reset(store, undefined, true);
  }

  getMessageModel(messageID: string): IMessageModel | undefined {
    const list: readonly (IMessageModel | undefined)[] = this.getData(StoreName.CHAT, 'messagesOldestFirst');
    if (!Array.isArray(list)) return undefined;
    return this.indexMessages(list).get(String(messageID));
  }

  /**
   * The list's messages by ID. The engine grows the list in place at either end, so the index
   * finds the run it saw (its first message is as far in as older messages came) and takes in
   * what was added on both sides of it: the cost is that of the messages added.
   */
  private indexMessages(list: readonly (IMessageModel | undefined)[]): Map<string, IMessageModel> {
    const index = this.messageIndex?.list === list ? this.messageIndex : null;
    const older = index ? runStart(list, index.seen) : -1;
    const byID = index && older >= 0 ? index.byID : new Map<string, IMessageModel>();
    const add = (from: number, to: number) => {
      for (let i = from; i < to; i += 1) {
        const item = list[i];
        if (item && item.ID !== undefined) byID.set(String(item.ID), item);
      }
    };
    if (index && older >= 0) {
      add(0, older);
      add(older + index.seen.length, list.length);
    } else add(0, list.length);
    this.messageIndex = { list, byID, seen: listEnds(list) };
    return byID;
  }

  getConversationModel(conversationID: string): IConversationModel | undefined {
    return this.conversationLookup(conversationID);
  }

  private deliver(store: StoreNameValue, key: string, value: unknown): void {
    const set = this.watchers.get(this.slot(store, key));
    if (!set) return;
    for (const watcher of [...set]) {
      try {
        watcher(value);
      } catch (error) {
        // One failing watcher must not keep the others from their delivery.
        console.warn('[chat] store watcher failed', error instanceof Error ? error.message : String(error));
      }
    }
  }
}
