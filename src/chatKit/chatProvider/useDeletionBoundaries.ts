import { useMemo } from 'react';
import { useUserStore } from '../../core/state/userStore';
import { chatEngine } from '../../platform/chat';
import { readConversationLocalUserState, useConversationLocalStore, type StoredBoundary } from '../conversationLocal';

/** The signed-in user: the session's user ID, else the chat engine's, else none. */
function useCurrentUserID(): string {
  const sessionUserId = useUserStore((state) => state.userInfo?.userId);
  if (sessionUserId !== undefined && sessionUserId !== null && String(sessionUserId) !== '') return String(sessionUserId);
  return chatEngine().getMyUserID() || '';
}

/** The signed-in user's local deletion boundaries by conversation, and whether the local store is restored. */
export function useDeletionBoundaries(): { hydrated: boolean; boundaries: Record<string, StoredBoundary> } {
  const userID = useCurrentUserID();
  const hydrated = useConversationLocalStore((state) => state.hasHydrated);
  const entry = useConversationLocalStore((state) => (userID ? state.byUser[userID] : undefined));
  const boundaries = useMemo(() => readConversationLocalUserState(entry).deletedAtByConversationID, [entry]);
  return { hydrated, boundaries };
}
