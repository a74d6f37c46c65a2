import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../components/toast';
import { searchFriend, searchGroup, type FriendSearchRecord, type GroupSearchRecord } from './friendService';

/** The pause after the last key before a search starts. */
export const SEARCH_DELAY_MS = 400;

export type SearchResult = { type: 'user'; data: FriendSearchRecord } | { type: 'group'; data: GroupSearchRecord };

/** One user result per user record, then one group result per group record; a non-list adds none. */
export function toSearchResults(users: unknown, groups: unknown): SearchResult[] {
  return [
    ...(Array.isArray(users) ? (users as FriendSearchRecord[]) : []).map((data) => ({ type: 'user' as const, data })),
    ...(Array.isArray(groups) ? (groups as GroupSearchRecord[]) : []).map((data) => ({ type: 'group' as const, data })),
  ];
}

/**
 * The add-friend search: the field's text, the results, the searching flag and the search
 * mode. Typing searches once, 400 ms after the last key; the return key searches at once. Each
 * search is numbered and only the latest one sets the results and clears the flag, so a late
 * answer to an older keyword never replaces what the field now asks for.
 */
export function useFriendSearch() {
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [searchMode, setSearchMode] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, [cancelTimer]);

  /** Forgets the results and any search still running. */
  const clearResults = useCallback(() => {
    latest.current += 1;
    setResults([]);
    setSearching(false);
  }, []);

  const performSearch = useCallback(async (keyword: string) => {
    if (!keyword.trim()) return;
    const ticket = ++latest.current;
    setSearching(true);
    let next: SearchResult[] = [];
    try {
      const [users, groups] = await Promise.all([searchFriend(keyword), searchGroup(keyword)]);
      next = toSearchResults(users, groups);
    } catch {
      if (mounted.current && ticket === latest.current) showToast('搜索失败，请重试');
    }
    if (!mounted.current || ticket !== latest.current) return;
    setResults(next);
    setSearching(false);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      setSearchText(text);
      cancelTimer();
      const keyword = text.trim();
      if (!keyword) {
        clearResults();
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        void performSearch(keyword);
      }, SEARCH_DELAY_MS);
    },
    [cancelTimer, clearResults, performSearch],
  );

  const onSubmit = useCallback(() => {
    const keyword = searchText.trim();
    if (!keyword) {
      showToast('请输入搜索关键词');
      return;
    }
    void performSearch(keyword);
  }, [performSearch, searchText]);

  const onFocus = useCallback(() => setSearchMode(true), []);
  const onBlur = useCallback(() => {
    if (!isSearching && results.length === 0 && !searchText.trim()) setSearchMode(false);
  }, [isSearching, results.length, searchText]);
  const onClear = useCallback(() => onChangeText(''), [onChangeText]);
  const onCancel = useCallback(() => {
    cancelTimer();
    setSearchMode(false);
    setSearchText('');
    clearResults();
  }, [cancelTimer, clearResults]);

  return { searchText, results, isSearching, searchMode, onChangeText, onSubmit, onFocus, onBlur, onClear, onCancel, performSearch };
}
