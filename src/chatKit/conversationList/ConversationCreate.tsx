import { lazy, Suspense } from 'react';
import { useConversationListContext } from './ConversationListProvider';

// The sheet is fetched the first time it opens: the message tab is part of the first screen.
const ConversationCreateSheet = lazy(() => import('./create/ConversationCreateSheet').then((m) => ({ default: m.ConversationCreateSheet })));

/**
 * The kit's create-chat overlay, shown while the conversation list's flag is set. The app
 * starts new chats through its own route, so the flag stays off on the message tab. Closing
 * drops the sheet with its state; the next opening starts afresh.
 */
export function ConversationCreate() {
  const { isConversationCreateShow } = useConversationListContext();
  if (!isConversationCreateShow) return null;
  return (
    <Suspense fallback={null}>
      <ConversationCreateSheet />
    </Suspense>
  );
}
