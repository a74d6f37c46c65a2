import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { jsonStorage, whenHydratedWithin } from '../../core/state/persistence';
import { readNumber, updateMarkedUnreadConversationIDs, updatePinnedConversationIDs, type StoredBoundary } from './deletionBoundary';

/** One user's device-local conversation state. */
export interface ConversationLocalUserState {
  deletedAtByConversationID: Record<string, StoredBoundary>;
  unreadCountAtDeletionByConversationID: Record<string, number>;
  markedUnreadConversationIDs: readonly string[];
  pinnedConversationIDs: readonly string[];
}

export const EMPTY_CONVERSATION_LOCAL_USER_STATE: Readonly<ConversationLocalUserState> = Object.freeze({
  deletedAtByConversationID: Object.freeze({}) as Record<string, StoredBoundary>,
  unreadCountAtDeletionByConversationID: Object.freeze({}) as Record<string, number>,
  markedUnreadConversationIDs: Object.freeze([]) as readonly string[],
  pinnedConversationIDs: Object.freeze([]) as readonly string[],
});

export interface ConversationLocalStore {
  byUser: Record<string, Partial<ConversationLocalUserState>>;
  hasHydrated: boolean;
  markConversationUnread(userID: string, conversationID: string, marked: boolean): void;
  deleteConversation(userID: string, conversationID: string, boundary: StoredBoundary, unreadCount: unknown): void;
  clearConversationUnreadBaseline(userID: string, conversationID: string): void;
  pinConversation(userID: string, conversationID: string, pinned: boolean): void;
  setHasHydrated(value: boolean): void;
}

export const CONVERSATION_LOCAL_STORE_NAME = 'useConversationLocalStore';

const asMap = <T>(value: unknown): Record<string, T> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, T>) : {});
const asList = (value: unknown): readonly string[] => (Array.isArray(value) ? (value as string[]) : []);

/** A user's entry with every field present (missing ones read as empty). */
export function readConversationLocalUserState(entry: Partial<ConversationLocalUserState> | undefined | null): ConversationLocalUserState {
  if (!entry) return EMPTY_CONVERSATION_LOCAL_USER_STATE;
  return {
    deletedAtByConversationID: asMap<StoredBoundary>(entry.deletedAtByConversationID),
    unreadCountAtDeletionByConversationID: asMap<number>(entry.unreadCountAtDeletionByConversationID),
    markedUnreadConversationIDs: asList(entry.markedUnreadConversationIDs),
    pinnedConversationIDs: asList(entry.pinnedConversationIDs),
  };
}

/** The local conversation state of one user (the shared empty state when there is none). */
export function selectConversationLocalUserState(
  state: Pick<ConversationLocalStore, 'byUser'>,
  userID: string | number | null | undefined,
): ConversationLocalUserState {
  if (userID === null || userID === undefined || userID === '') return EMPTY_CONVERSATION_LOCAL_USER_STATE;
  return readConversationLocalUserState(state.byUser[String(userID)]);
}

/**
 * Local deletes, marks and pins per user. Entries stay on the device across sign-outs (signing
 * in again as the same user finds them), so this store has no session reset: it is keyed by
 * user and never shows one user's entry to another. A deactivated account's entry is removed
 * (`forgetConversationLocalUser`), so that nothing of it meets the next owner of its id.
 */
export const useConversationLocalStore = create<ConversationLocalStore>()(
  persist(
    (set, get) => {
      const change = (userID: string, conversationID: string, edit: (entry: ConversationLocalUserState) => ConversationLocalUserState | null) => {
        if (!userID || !conversationID) return;
        const byUser = get().byUser;
        const next = edit(readConversationLocalUserState(byUser[userID]));
        if (!next) return;
        set({ byUser: { ...byUser, [userID]: next } });
      };
      return {
        byUser: {},
        hasHydrated: false,
        markConversationUnread(userID, conversationID, marked) {
          change(userID, conversationID, (entry) => ({
            ...entry,
            markedUnreadConversationIDs: updateMarkedUnreadConversationIDs(entry.markedUnreadConversationIDs, conversationID, marked),
          }));
        },
        deleteConversation(userID, conversationID, boundary, unreadCount) {
          change(userID, conversationID, (entry) => ({
            deletedAtByConversationID: { ...entry.deletedAtByConversationID, [conversationID]: boundary },
            unreadCountAtDeletionByConversationID: {
              ...entry.unreadCountAtDeletionByConversationID,
              [conversationID]: Math.max(0, readNumber(unreadCount) ?? 0),
            },
            markedUnreadConversationIDs: updateMarkedUnreadConversationIDs(entry.markedUnreadConversationIDs, conversationID, false),
            pinnedConversationIDs: updatePinnedConversationIDs(entry.pinnedConversationIDs, conversationID, false),
          }));
        },
        clearConversationUnreadBaseline(userID, conversationID) {
          change(userID, conversationID, (entry) => {
            if (!Object.prototype.hasOwnProperty.call(entry.unreadCountAtDeletionByConversationID, conversationID)) return null;
            const { [conversationID]: _dropped, ...rest } = entry.unreadCountAtDeletionByConversationID;
            return { ...entry, unreadCountAtDeletionByConversationID: rest };
          });
        },
        pinConversation(userID, conversationID, pinned) {
          change(userID, conversationID, (entry) => ({
            ...entry,
            pinnedConversationIDs: updatePinnedConversationIDs(entry.pinnedConversationIDs, conversationID, pinned),
          }));
        },
        setHasHydrated(value) {
          set({ hasHydrated: value });
        },
      };
    },
    {
      name: CONVERSATION_LOCAL_STORE_NAME,
      storage: jsonStorage,
      partialize: (state) => ({ byUser: state.byUser }),
      merge: (persisted, current) => ({
        ...current,
        byUser: asMap<Partial<ConversationLocalUserState>>((persisted as { byUser?: unknown } | undefined)?.byUser),
      }),
      onRehydrateStorage: () => (state) => {
        (state ?? useConversationLocalStore.getState()).setHasHydrated(true);
      },
    },
  ),
);

/** How long the removal of a gone account's entry waits for the stored entries to be restored. */
export const CONVERSATION_LOCAL_RESTORE_WAIT_MS = 3000;

/**
 * Removes one account's entry. It waits for the restore first: a write before it would replace
 * every other account's stored entry with the empty start. If the restore does not come in
 * time, nothing is written (the entry stays, keyed by a user id that is no longer signed in).
 */
export async function forgetConversationLocalUser(userID: string): Promise<void> {
  if (!userID) return;
  if (!(await whenHydratedWithin(useConversationLocalStore, CONVERSATION_LOCAL_RESTORE_WAIT_MS))) return;
  const { byUser } = useConversationLocalStore.getState();
  if (!Object.prototype.hasOwnProperty.call(byUser, userID)) return;
  const { [userID]: _gone, ...rest } = byUser;
  useConversationLocalStore.setState({ byUser: rest });
}
