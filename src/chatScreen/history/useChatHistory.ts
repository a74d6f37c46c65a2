/**
 * The state of a history screen: the loaded archive of one keyword, the search box, the first
 * load and further pages, errors and retries. Every fresh first load (and leaving) raises a
 * generation; answers of an older one are dropped.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getMessageContextForC2C, getMessageContextForGroup, getMessageListForC2C, getMessageListForGroup } from '../../api/im';
import type { IMessageModel } from '../../platform/chat';
import { useDeletionBoundaries } from '../../chatKit/chatProvider/useDeletionBoundaries';
import type { StoredBoundary } from '../../chatKit/conversationLocal';
import {
  EMPTY_CHAT_HISTORY_SEARCH,
  loadUntilVisible,
  submitChatHistorySearch,
  updateChatHistorySearchDraft,
  type ChatHistoryApi,
  type ChatHistoryCursor,
  type ChatHistorySearchState,
  type HistoryConversation,
} from './chatHistoryLoader';
import { createPagedLoader } from '../../core/state/pagedLoader';
import { CONVERSATION_GONE_TEXT, getCurrentConversation, HISTORY_LOAD_FAILED_TEXT } from './historyScreenModel';

export const chatHistoryApi: ChatHistoryApi = { getMessageListForC2C, getMessageListForGroup, getMessageContextForC2C, getMessageContextForGroup };

/** The signed-in user's boundary of the conversation, the conversation, and whether the local store is restored. */
export function useHistorySource(conversationID: string | undefined): {
  conversation: HistoryConversation | undefined;
  boundary: StoredBoundary | undefined;
  hydrated: boolean;
} {
  const { hydrated, boundaries } = useDeletionBoundaries();
  // With no ID, or no entry for it, the boundary is undefined and the loader filters without a
  // deletion time.
  const boundary = conversationID ? boundaries[conversationID] : undefined;
  // The conversation is looked up again only when the ID changes, which keeps its reference
  // steady; it is a dependency of the first-load effect, so a new object here would restart the
  // load.
  const conversation = useMemo(() => getCurrentConversation(conversationID), [conversationID]);
  return { conversation, boundary, hydrated };
}

interface Loaded {
  messages: IMessageModel[];
  cursor: ChatHistoryCursor;
  complete: boolean;
}

/**
 * The empty cursor matters: loadChatHistoryPage leaves cursorMessageId out of a one-to-one query
 * only when the cursor has no keys.
 */
const NOTHING_LOADED: Loaded = { messages: [], cursor: {}, complete: false };

export function useChatHistory(mode: 'original' | 'translated', conversationID: string | undefined, api: ChatHistoryApi = chatHistoryApi) {
  const { conversation, boundary, hydrated } = useHistorySource(conversationID);
  // Compared as text, a boundary object rebuilt with the same content does not reload the history.
  // The null stands in for a missing boundary, so the key stays a string.
  const boundaryKey = JSON.stringify(boundary ?? null);
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [search, setSearch] = useState<ChatHistorySearchState>(EMPTY_CHAT_HISTORY_SEARCH);
  // Starts true so that hasMore refuses further pages before the first load has settled.
  const [firstLoading, setFirstLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [retry, setRetry] = useState(0);
  const [loadedKeyword, setLoadedKeyword] = useState('');
  const generation = useRef(0);
  // The paged loader is created once and would otherwise keep the first render's values; its
  // callbacks read this ref, refreshed on every render.
  const latest = useRef({ loaded, firstLoading, loadedKeyword, hydrated, conversation, boundary, mode, api });
  latest.current = { loaded, firstLoading, loadedKeyword, hydrated, conversation, boundary, mode, api };
  const keyword = search.submittedKeyword;

  // Further pages go through the paged loader; the first load is the effect below, which
  // replaces whatever runs.
  const [loader] = useState(() =>
    createPagedLoader({
      ready: () => true,
      hasMore: () => {
        const now = latest.current;
        return Boolean(now.conversation) && !now.loaded.complete && !now.firstLoading && now.hydrated;
      },
      ask: async () => {
        const now = latest.current;
        // A further page joins the current generation without raising it, so it stays valid until
        // a new first load or leaving.
        const mine = generation.current;
        const live = () => generation.current === mine;
        setRefreshing(true);
        setError('');
        const { cursor, messages } = now.loaded;
        // The keyword is the one the cursor was obtained with, not the one in the search box, so a
        // continued page belongs to the same search.
        const options = {
          conversation: now.conversation!,
          cursor,
          existingMessages: messages,
          keyword: now.loadedKeyword,
          mode: now.mode,
          deletedAt: now.boundary,
          isActive: live,
        };
        // A failure becomes null and leaves the loaded messages and cursor untouched, so a retry
        // asks from the same place.
        const page = await loadUntilVisible(now.api, options).catch(() => null);
        return () => {
          // The effect that raised the generation has already reset refreshing and error, so a
          // stale answer must not touch them.
          if (!live()) return 'park';
          if (page) setLoaded(page);
          else setError(HISTORY_LOAD_FAILED_TEXT);
          setRefreshing(false);
          return 'done';
        };
      },
    }),
  );

  // The first load of the submitted keyword.
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    const live = () => generation.current === mine;
    loader.reset();
    setLoadedKeyword(keyword);
    setLoaded(NOTHING_LOADED);
    setFirstLoading(true);
    setRefreshing(false);
    setError('');
    // Until the boundaries are restored, deleted messages could not be filtered out. Loading stays
    // shown, and the change of hydrated runs this effect again.
    if (!hydrated) return undefined;
    if (!conversation) {
      setFirstLoading(false);
      setError(CONVERSATION_GONE_TEXT);
      return undefined;
    }
    loadUntilVisible(api, { conversation, cursor: {}, existingMessages: [], keyword, mode, deletedAt: boundary, isActive: live }).then(
      (page) => {
        if (!live()) return;
        setLoaded(page);
        setFirstLoading(false);
      },
      () => {
        if (!live()) return;
        setError(HISTORY_LOAD_FAILED_TEXT);
        setFirstLoading(false);
      },
    );
    // Example: load 1 is running when the keyword changes; this cleanup makes the generation 2 and
    // the next effect 3, so the answer of 1 fails its live check. On leaving, no next effect
    // follows and this step alone drops it.
    return () => {
      // Leaving (or the next load) drops this one's answer.
      if (generation.current === mine) generation.current += 1;
    };
    // The boundary is followed by its content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversation, boundaryKey, hydrated, mode, retry, keyword, api]);

  const loadMore = useCallback(() => void loader.load('next'), [loader]);

  const retryLoad = useCallback(() => {
    // With nothing on screen the first load runs again; otherwise paging resumes from the kept
    // cursor and the messages stay.
    if (latest.current.loaded.messages.length === 0) setRetry((count) => count + 1);
    else loadMore();
  }, [loadMore]);

  // Emptying the box also clears the submitted keyword, so the effect reloads the unfiltered
  // history without a submit.
  const setDraft = useCallback((text: string) => setSearch((state) => updateChatHistorySearchDraft(state, text)), []);

  /** The keyboard's search key or the prompt: the same keyword again reloads from the start. */
  const searchRef = useRef(search);
  searchRef.current = search;
  const submitSearch = useCallback(() => {
    const state = searchRef.current;
    const trimmed = state.draftKeyword.trim();
    // Submitting an unchanged keyword would leave the effect's dependencies equal and load
    // nothing, so the retry count is raised instead.
    if (trimmed && trimmed === state.submittedKeyword) setRetry((count) => count + 1);
    else setSearch(submitChatHistorySearch(state));
  }, []);

  return { conversation, boundary, loaded, search, setDraft, submitSearch, firstLoading, refreshing, error, loadedKeyword, loadMore, retryLoad };
}
