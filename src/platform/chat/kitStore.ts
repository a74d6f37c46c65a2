/**
 * The kit store: areas of keys, read, written and watched. A watch reports the current value
 * at once and then every write, the writer's own included. Values are handed out as stored
 * (no copies), so models stay identity-stable. The chat area's message list
 * (`messagesOldestFirst`) is the one value that may change in place: the engine grows it at
 * either end and delivers it again, and `messagesRevision` counts its deliveries.
 */
import { StoreName, TYPES, type StoreNameValue } from './constants';
import { listEnds, type ListEnds } from './listEnds';
import type { IConversationModel, IMessageModel, KitStore, StoreWatcher } from './types';

type Defaults = Record<string, () => unknown>;

/** The chat area's message list, oldest first, whose writes `messagesRevision` counts. */
const MESSAGES_KEY = 'messagesOldestFirst';

const DEFAULTS: Record<StoreNameValue, Defaults> = {
  CONV: {
    conversationList: () => [],
    currentConversationID: () => '',
    currentConversation: () => undefined,
    totalUnreadCount: () => 0,
  },
  CHAT: {
    [MESSAGES_KEY]: () => [],
    nextReqMessageID: () => '',
    isCompleted: () => false,
    quoteMessage: () => ({}),
  },
  GRP: {
    currentGroupID: () => '',
    currentGroup: () => undefined,
    currentGroupMemberList: () => [],
    isCompleted: () => false,
    groupList: () => [],
    groupSystemNoticeList: () => [],
    /** The last group dismissed while this user was a member. */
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

/** Where the run seen as `seen` now starts in `list`, or -1 when it is not there whole. */
function runStart(list: readonly unknown[], seen: ListEnds): number {
  if (seen.length === 0) return -1;
  const at = list.indexOf(seen.first);
  return at >= 0 && at + seen.length <= list.length && list[at + seen.length - 1] === seen.last ? at : -1;
}

export class MemoryKitStore implements KitStore {
  private readonly values = new Map<string, unknown>();
  private readonly watchers = new Map<string, Set<StoreWatcher>>();
  private messageIndex: { list: unknown; byID: Map<string, IMessageModel>; seen: ListEnds } | null = null;
  private revision = 0;

  constructor(private readonly conversationLookup: (id: string) => IConversationModel | undefined = () => undefined) {}

  private slot(store: string, key: string): string {
    return `${store}\u0000${key}`;
  }

  getData(store: StoreNameValue, key: string): unknown {
    const slot = this.slot(store, key);
    if (this.values.has(slot)) return this.values.get(slot);
    const initial = DEFAULTS[store]?.[key];
    return initial ? initial() : undefined;
  }

  update(store: StoreNameValue, key: string, value: unknown): void {
    this.values.set(this.slot(store, key), value);
    this.countMessagesWrite(store, key);
    this.deliver(store, key, value);
  }

  messagesRevision(): number {
    return this.revision;
  }

  /** Raised before the watchers hear of it, so they read the revision of what they are handed. */
  private countMessagesWrite(store: StoreNameValue, key: string): void {
    if (store === StoreName.CHAT && key === MESSAGES_KEY) this.revision += 1;
  }

  watch(store: StoreNameValue, watchers: Record<string, StoreWatcher>): void {
    for (const [key, watcher] of Object.entries(watchers)) {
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

  unwatch(store: StoreNameValue, watchers: Record<string, StoreWatcher>): void {
    for (const [key, watcher] of Object.entries(watchers)) this.watchers.get(this.slot(store, key))?.delete(watcher);
  }

  reset(store: StoreNameValue, keys?: string[], notify = false): void {
    const names = keys?.length ? keys : Object.keys(DEFAULTS[store] ?? {});
    for (const key of names) {
      this.values.delete(this.slot(store, key));
      this.countMessagesWrite(store, key);
      if (notify) this.deliver(store, key, this.getData(store, key));
    }
  }

  /** Forgets every value (sign-out); watchers stay and receive the defaults. */
  resetAll(): void {
    for (const store of Object.values(StoreName)) this.reset(store, undefined, true);
  }

  getMessageModel(messageID: string): IMessageModel | undefined {
    const list = this.getData(StoreName.CHAT, MESSAGES_KEY);
    if (!Array.isArray(list)) return undefined;
    return this.indexMessages(list as readonly (IMessageModel | undefined)[]).get(String(messageID));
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

  private deliver(store: string, key: string, value: unknown): void {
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
