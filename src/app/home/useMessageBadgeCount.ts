/*
 * Joins two sources into one number: the chat engine's conversation store, watched from mount to
 * unmount, and the local conversation state of the given user. Either one changing recomputes the
 * count.
 */
import { useEffect, useMemo, useState } from 'react';
import { getVisibleMessageBadgeCount } from '../../chatKit/conversationLocal/deletionBoundary';
import { selectConversationLocalUserState, useConversationLocalStore } from '../../chatKit/conversationLocal/useConversationLocalStore';
import { accountIdOf } from '../../core/state/accountId';
import { chatEngine, StoreName, TYPES, type IConversationModel, type KitStoreWatchers } from '../../platform/chat';

/**
 * The message tab's count: the chat service's unread total less what local deletes hide, plus
 * unread marks. 0 until the local conversation state is restored and a first list has arrived.
 */
export function useMessageBadgeCount(userId: unknown): number {
  const [totalUnreadCount, setTotalUnreadCount] = useState(0);
  const [conversationList, setConversationList] = useState<IConversationModel[] | null>(null);
  const hasHydrated = useConversationLocalStore((s) => s.hasHydrated);
  const userIdKey = accountIdOf(userId);
  const byUser = useConversationLocalStore((s) => s.byUser);
  // Memoized so that `local` changes just with the stored state or the account, and the count
  // below isn't recomputed on unrelated renders.
  const local = useMemo(() => selectConversationLocalUserState({ byUser }, userIdKey), [byUser, userIdKey]);

  useEffect(() => {
    const store = chatEngine().store;
    const watchers: KitStoreWatchers<'CONV'> = {
      totalUnreadCount: setTotalUnreadCount,
      // The copy gives React a new array on each notice, so a list changed in place still triggers
      // a render.
      conversationList: (value) => setConversationList([...value]),
    };
    store.watch(StoreName.CONV, watchers);
    // Takes the same `watchers` object that was registered.
    return () => store.unwatch(StoreName.CONV, watchers);
  }, []);

  return useMemo(() => {
    // Null means no list has arrived yet; an empty list is a real answer and goes on to the count.
    if (!hasHydrated || conversationList === null) return 0;
    return getVisibleMessageBadgeCount(
      totalUnreadCount,
      conversationList,
      local.deletedAtByConversationID,
      local.unreadCountAtDeletionByConversationID,
      local.markedUnreadConversationIDs,
      TYPES.CONV_MARK_TYPE_UNREAD,
    );
  }, [hasHydrated, conversationList, totalUnreadCount, local]);
}
