/*
 * Builds the conversation list that the chat screens read from context. The engine's store
 * watchers and the archive fetch fill React state; the two lists are then merged under the user's
 * local delete boundaries, filtered and sorted. Engine models change in place, so a revision
 * number travels with the list to make memos and consumers notice. Row actions are created once
 * and read the user ID through a ref when called. Until the local store has hydrated, the list is
 * empty and reported as loading.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getHistoryConversations } from '../../api/im';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { chatEngine, StoreName, TYPES, type Loose, type UserProfileRecord, type KitStoreWatchers } from '../../platform/chat';
import {
  getVisibleConversationUnreadCount,
  normalizeConversationDeletionBoundary,
  readNumber,
  selectConversationLocalUserState,
  subscribeDeletedC2CConversation,
  useConversationLocalStore,
} from '../conversationLocal';
import type { AppConversationModel } from '../conversation';
import { createConversationActions, type CreateGroupOptions } from './conversationListActions';
import { mergeConversationLists, sortConversationList, toHistoryConversationModels } from './conversationListModel';

/** How many archive conversations the list asks for. */
export const HISTORY_CONVERSATION_LIMIT = 100;

export type ConversationListTransform = (list: AppConversationModel[]) => AppConversationModel[];
export type PressConversation = (conversation: AppConversationModel) => void;

export interface ConversationListProviderProps {
  /**
   * Runs on the merged list, before sorting. Pass a stable function: a new one on each render
   * rebuilds the list and the context value each time.
   */
  filter?: ConversationListTransform;
  /**
   * Replaces the built-in order altogether, so local pins affect the order only if this function
   * applies them itself.
   */
  sort?: ConversationListTransform;
  onPressConversation?: PressConversation;
  children?: ReactNode;
}

export interface ConversationListContextValue {
  conversationList: AppConversationModel[];
  /**
   * The same array as `conversationList`, which is already filtered and sorted.
   */
  filteredAndSortedConversationList: AppConversationModel[];
  /** Raised whenever the engine reports its list (its models change in place). */
  listRevision: number;
  currentActivator: AppConversationModel | undefined;
  /**
   * Called without a conversation, this clears the activator.
   */
  setCurrentActivator(conversation?: AppConversationModel): void;
  currentConversation: AppConversationModel | undefined;
  setCurrentConversation(conversation: AppConversationModel): Promise<void>;
  /**
   * True until the local store has hydrated and either the engine has reported its list or the
   * newest archive fetch has settled, even by failing.
   */
  isLoading: boolean;
  /**
   * Follows the connection state only. A failed archive fetch does not raise it.
   */
  isLoadError: boolean;
  onPressConversation?: PressConversation;
  markConversationUnread(conversation: AppConversationModel, marked?: boolean): Promise<void>;
  setMessageRead(conversation: AppConversationModel): Promise<void>;
  deleteConversation(conversation: AppConversationModel): Promise<void>;
  pinConversation(conversation: AppConversationModel, pinned: boolean): Promise<void>;
  isConversationMarkedUnread(conversationID: string): boolean;
  isConversationPinned(conversationID: string): boolean;
  hasConversationDeletion(conversationID: string): boolean;
  getConversationUnreadCount(conversation: AppConversationModel): number;
  isConversationCreateShow: boolean;
  setConversationCreateShow(show: boolean): void;
  createGroup(options: CreateGroupOptions): Promise<string | undefined>;
  friendList: Loose[];
  setFriendList(list: Loose[]): void;
  userProfile: Partial<UserProfileRecord> | undefined;
}

const ConversationListContext = createContext<ConversationListContextValue | null>(null);

/**
 * The context defaults to null, so use outside a provider throws here at once and callers never
 * have to check for a missing value.
 */
export function useConversationListContext(): ConversationListContextValue {
  const value = useContext(ConversationListContext);
  if (!value) throw new Error('useConversationList must be used within a useConversationList');
  return value;
}

/** The user whose local state applies: the signed-in account, else the chat engine's user. */
function useLocalUserID(): string {
  const accountID = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // The initializer covers a user the engine already knows at mount; the watcher below covers one
  // that arrives or changes later.
  const [engineUser, setEngineUser] = useState(() => chatEngine().getMyUserID());
  useEffect(() => {
    const store = chatEngine().store;
    // Kept in a constant so that the cleanup hands `unwatch` the same object that `watch`
    // received.
    const watchers = { userProfile: () => setEngineUser(chatEngine().getMyUserID()) };
    store.watch(StoreName.USER, watchers);
    return () => store.unwatch(StoreName.USER, watchers);
  }, []);
  // `||` also passes over an empty account ID. An empty result means there is no user, and the
  // baseline effect in the provider then does nothing.
  return accountID || engineUser || '';
}

/**
 * Only the updater form is accepted, because the delete subscription has to compare against the
 * value held at that moment, not one captured when the effect ran.
 */
type HeldConversationSetter = (update: (held: AppConversationModel | undefined) => AppConversationModel | undefined) => void;

/**
 * What the engine and the server report: the engine's conversations (with a revision for
 * in-place changes), the archive (the last fetch started wins; nothing lands after unmount),
 * the current conversation, friends, profile and the load and connection state.
 */
function useConversationSources(setActivator: HeldConversationSetter) {
  const [engineList, setEngineList] = useState<AppConversationModel[]>([]);
  const [listRevision, setListRevision] = useState(0);
  const [archiveList, setArchiveList] = useState<AppConversationModel[]>([]);
  const [currentConversation, setCurrent] = useState<AppConversationModel | undefined>();
  const [friendList, setFriendList] = useState<Loose[]>([]);
  const [userProfile, setUserProfile] = useState<Partial<UserProfileRecord> | undefined>();
  const [loading, setLoading] = useState(true);
  const [isLoadError, setLoadError] = useState(false);

  const requestCounter = useRef(0);
  const mounted = useRef(true);
  const fetchArchive = useCallback(() => {
    requestCounter.current += 1;
    const request = requestCounter.current;
    // Only the newest request may land. If fetches 1 and 2 are open and 2 answers first, the later
    // answer to 1 finds the counter at 2 and is dropped. A dropped answer leaves `loading` alone
    // too, since the newer fetch will settle it.
    const settle = (list: AppConversationModel[]) => {
      if (!mounted.current || request !== requestCounter.current) return;
      setArchiveList(list);
      setLoading(false);
    };
    // A failed fetch settles as an empty archive, which ends the loading state and leaves the
    // engine's conversations showing. It also replaces any archive list from an earlier fetch.
    getHistoryConversations({ limit: HISTORY_CONVERSATION_LIMIT }).then(
      (records) => settle(toHistoryConversationModels(records)),
      () => settle([]),
    );
  }, []);

  // The IDs from the engine's previous report. A ref fits because the watcher needs the last value
  // immediately and nothing is drawn from it.
  const engineIDs = useRef(new Set<string>());
  useEffect(() => {
    // Set again on every run, because the cleanup sets it to false and the effect can run more
    // than once for the same component, as in React's strict mode. Left false, it would make every
    // archive answer be ignored.
    mounted.current = true;
    fetchArchive();
    const store = chatEngine().store;
    const conversationWatchers: KitStoreWatchers<'CONV'> = {
      conversationList: (value) => {
        // A new array each time: React skips a state update whose value is the same reference,
        // which would hide a report that reuses its array.
        const next: AppConversationModel[] = [...value];
        // A conversation the service took away (a dismissed or left group) goes from the archive's copy too, and the archive is asked afresh.
        const ids = new Set(next.map((c) => c.conversationID));
        // With A and B reported before and only A now, B has departed. On the first report the
        // previous set is empty, so nothing counts as departed.
        const departed = new Set([...engineIDs.current].filter((id) => !ids.has(id)));
        engineIDs.current = ids;
        if (departed.size) {
          // The archive copy goes at once, as the merge would otherwise keep showing the row until
          // the new fetch answers. Starting that fetch also outdates any open one, whose answer
          // might still contain the departed conversation.
          setArchiveList((list) => list.filter((c) => !departed.has(c.conversationID)));
          fetchArchive();
        }
        setEngineList(next);
        setListRevision((n) => n + 1);
        setLoading(false);
      },
      currentConversation: setCurrent,
    };
    const userWatchers: KitStoreWatchers<'USER'> = {
      netStateChange: (value) => {
        const disconnected = value === TYPES.NET_STATE_DISCONNECTED;
        setLoadError(disconnected);
        // Every reported state other than disconnected, connecting included, clears the error and
        // starts a fetch. One reconnect can therefore start several; the request counter keeps the
        // last.
        if (!disconnected) fetchArchive();
      },
      userProfile: setUserProfile,
    };
    const friendWatchers: KitStoreWatchers<'FRIEND'> = { friendList: (value) => setFriendList([...value]) };
    store.watch(StoreName.CONV, conversationWatchers);
    store.watch(StoreName.USER, userWatchers);
    store.watch(StoreName.FRIEND, friendWatchers);
    // The ID has to leave all four places that may hold the conversation, or the row, the open
    // swipe panel or the open chat would outlive it. `engineIDs` keeps it, so the next engine
    // report without it counts as a departure and refetches the archive.
    const unsubscribe = subscribeDeletedC2CConversation((id) => {
      setEngineList((list) => list.filter((c) => c.conversationID !== id));
      setArchiveList((list) => list.filter((c) => c.conversationID !== id));
      setActivator((held) => (held?.conversationID === id ? undefined : held));
      setCurrent((held) => (held?.conversationID === id ? undefined : held));
    });
    return () => {
      // Stops an archive answer that is still on its way from setting state after unmount.
      mounted.current = false;
      store.unwatch(StoreName.CONV, conversationWatchers);
      store.unwatch(StoreName.USER, userWatchers);
      store.unwatch(StoreName.FRIEND, friendWatchers);
      unsubscribe();
    };
    // setActivator is a state setter: the same function for the provider's life.
  }, [fetchArchive, setActivator]);

  // A fresh fetch when one list's length changes while the engine has conversations and the archive none.
  const lengths = useRef<[number, number] | null>(null);
  // The first run only records the lengths. Going from [0, 0] to [3, 0] fetches again. If that
  // answer is empty too, the lengths stay the same and the effect does not run again, so this
  // cannot loop.
  useEffect(() => {
    const previous = lengths.current;
    lengths.current = [engineList.length, archiveList.length];
    if (!previous || (previous[0] === engineList.length && previous[1] === archiveList.length)) return;
    if (engineList.length > 0 && archiveList.length === 0) fetchArchive();
  }, [engineList.length, archiveList.length, fetchArchive]);

  return { engineList, listRevision, archiveList, currentConversation, setCurrent, friendList, setFriendList, userProfile, loading, isLoadError };
}

/** The device-local delete boundaries, unread baselines, pins and unread marks of the user. */
function useLocalConversationMarks(userID: string) {
  const hasHydrated = useConversationLocalStore((s) => s.hasHydrated);
  const byUser = useConversationLocalStore((s) => s.byUser);
  // Memoized on the store's user map and the user ID, so redraws for other reasons do not select
  // again and the memos built on these marks can hold.
  const localState = useMemo(() => selectConversationLocalUserState({ byUser }, userID), [byUser, userID]);
  return {
    hasHydrated,
    boundaries: localState.deletedAtByConversationID,
    baselines: localState.unreadCountAtDeletionByConversationID,
    pins: localState.pinnedConversationIDs,
    marks: localState.markedUnreadConversationIDs,
  };
}

/**
 * The state behind the conversation list: the engine's conversations merged with the server
 * archive, the device-local delete, pin and unread marks applied, and the row actions.
 */
export function ConversationListProvider({ filter, sort, onPressConversation, children }: ConversationListProviderProps) {
  // Held here rather than in `useConversationSources` because the row actions clear it as well;
  // the hook receives the setter for removed contacts.
  const [currentActivator, setActivator] = useState<AppConversationModel | undefined>();
  const [isConversationCreateShow, setConversationCreateShow] = useState(false);
  const userID = useLocalUserID();
  const { hasHydrated, boundaries, baselines, pins, marks } = useLocalConversationMarks(userID);
  const { engineList, listRevision, archiveList, currentConversation, setCurrent, friendList, setFriendList, userProfile, loading, isLoadError } =
    useConversationSources(setActivator);

  // Unread baselines end once the engine counts nothing unread for their conversation.
  useEffect(() => {
    if (!userID || !hasHydrated) return;
    const store = useConversationLocalStore.getState();
    for (const conversation of engineList) {
      // A baseline must not outlive the unread messages it was taken for. Left at 2 after the chat
      // was read, it would be set against a count that starts again from 0 and hide new messages.
      // `listRevision` is a dependency because `unreadCount` changes inside the same model.
      if (readNumber(baselines[conversation.conversationID]) !== undefined && conversation.unreadCount === 0) {
        store.clearConversationUnreadBaseline(userID, conversation.conversationID);
      }
    }
  }, [engineList, listRevision, userID, hasHydrated, baselines]);

  const conversationList = useMemo(() => {
    // Before hydration the delete boundaries and pins are unknown, so showing rows now could flash
    // conversations the user has deleted.
    if (!hasHydrated) return [];
    const merged = mergeConversationLists(engineList, archiveList, boundaries);
    const filtered = filter ? filter(merged) : merged;
    return sort ? sort(filtered) : sortConversationList(filtered, pins, boundaries);
    // The revision stands for in-place changes of the engine's models.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engineList, listRevision, archiveList, boundaries, pins, filter, sort, hasHydrated]);

  // Lets `actions` keep its identity when the user changes. The ref is updated during render, so
  // an action called later sees the current user and not the one from the first render.
  const userIDRef = useRef(userID);
  userIDRef.current = userID;
  const actions = useMemo(
    () =>
      createConversationActions({
        userID: () => userIDRef.current,
        // The activator is cleared whichever conversation was deleted, while the current
        // conversation is cleared only if it is the deleted one, so deleting another row leaves
        // the open chat alone.
        onDeleted: (id) => {
          setActivator(undefined);
          setCurrent((held) => (held?.conversationID === id ? undefined : held));
        },
      }),
    [setCurrent],
  );

  const setCurrentActivator = useCallback((conversation?: AppConversationModel) => {
    if (!conversation) {
      setActivator(undefined);
      return;
    }
    // The engine's live model is preferred, since it receives the in-place updates. A conversation
    // known only from the archive may have no such model and is then kept as given.
    const model = chatEngine().store.getConversationModel(conversation.conversationID);
    setActivator(model ?? conversation);
  }, []);

  // One memo for the whole value, so consumers redraw only when a listed dependency changes.
  // `listRevision` among them yields a new value even when the engine altered a model without
  // changing the list.
  const value = useMemo<ConversationListContextValue>(() => {
    const marked = new Set(marks);
    const pinned = new Set(pins);
    return {
      conversationList,
      filteredAndSortedConversationList: conversationList,
      listRevision,
      currentActivator,
      setCurrentActivator,
      currentConversation,
      isLoading: loading || !hasHydrated,
      isLoadError,
      onPressConversation,
      ...actions,
      isConversationMarkedUnread: (id) => marked.has(id),
      isConversationPinned: (id) => pinned.has(id),
      // The stored boundary is normalized first, so a value that normalizes to nothing counts as
      // not deleted.
      hasConversationDeletion: (id) => Boolean(normalizeConversationDeletionBoundary(boundaries[id])),
      // Takes the count recorded at deletion off the engine's count: 3 unread with a baseline of 2
      // gives 1.
      getConversationUnreadCount: (conversation) => getVisibleConversationUnreadCount(conversation.unreadCount, baselines[conversation.conversationID]),
      isConversationCreateShow,
      setConversationCreateShow,
      friendList,
      setFriendList,
      userProfile,
    };
  }, [
    conversationList,
    listRevision,
    currentActivator,
    setCurrentActivator,
    currentConversation,
    loading,
    hasHydrated,
    isLoadError,
    onPressConversation,
    actions,
    marks,
    pins,
    boundaries,
    baselines,
    isConversationCreateShow,
    friendList,
    setFriendList,
    userProfile,
  ]);

  return <ConversationListContext.Provider value={value}>{children}</ConversationListContext.Provider>;
}
