import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import {
  getReaderAllBookStats,
  getReaderBooks,
  getReaderWeeklyStats,
  reportReaderBookClick,
  type ReaderBook,
  type ReaderBookStat,
  type ReaderWeeklyStats,
} from '../../api/reader';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { showError, showSuccess } from '../../components/toast';
import { alert } from '../../platform/alert';
import { filterVisiblePackagedReaderBooks } from '../packagedVisibility';
import { getReaderRecentBookIds } from '../positions';
import { buildReaderShelfSections, filterReaderBooks, getLocalReaderBooks, localBooksOf, getReaderShelfBookIds, orderReaderShelfBooks, removeReaderBooksFromShelf } from '../shelf';
import { buildReaderWeekDays, RECENT_LIMIT, recentReaderBooks, weekBarScale, weeklyMinutes } from './libraryRules';

export type ReaderLibraryView = 'library' | 'shelf';

const isBookRecord = (value: unknown): value is ReaderBook =>
  typeof value === 'object' && value !== null && typeof (value as ReaderBook).id === 'number' && typeof (value as ReaderBook).title === 'string';

/** The library tab's state and actions: the library list, the shelf, the week, recent books, search and manage mode. */
// Long on purpose for now: the lists, search and manage mode read and write the same per-user
// book state and reload on focus together; splitting them needs that state lifted first.
export function useReaderLibrary(openBook: (book: ReaderBook) => void) {
  const userId = accountIdOf(useUserStore((state) => state.userInfo?.userId));
  const focused = useIsFocused();

  const [libraryBooks, setLibraryBooks] = useState<ReaderBook[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [stats, setStats] = useState<ReaderBookStat[]>([]);
  const [shelfIds, setShelfIds] = useState<number[]>([]);
  const [localBooks, setLocalBooks] = useState<ReaderBook[]>([]);
  const [weekly, setWeekly] = useState<ReaderWeeklyStats | undefined>(undefined);
  const [recentIds, setRecentIds] = useState<number[]>([]);
  const [view, setViewState] = useState<ReaderLibraryView>('library');
  const [manageMode, setManageMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [weeklyDetailShown, setWeeklyDetailShown] = useState(false);

  const loadLibrary = useCallback(async () => {
    setLoading(true);
    const [books, totals] = await Promise.allSettled([getReaderBooks(), getReaderAllBookStats()]);
    // Entries that are not book records are left out rather than breaking the tab.
    const listed = books.status === 'fulfilled' && Array.isArray(books.value) ? books.value.filter(isBookRecord) : [];
    setLibraryBooks(filterVisiblePackagedReaderBooks(listed));
    setStats(totals.status === 'fulfilled' && Array.isArray(totals.value) ? totals.value : []);
    setLoadFailed(books.status === 'rejected');
    setLoading(false);
  }, []);

  useEffect(() => {
    void loadLibrary();
  }, [loadLibrary]);

  // Shelf and week: on every focus and on a change of account while focused.
  useEffect(() => {
    if (!focused) return;
    let alive = true;
    getReaderShelfBookIds(userId).then((ids) => alive && setShelfIds(ids), () => undefined);
    getLocalReaderBooks(userId).then((entries) => alive && setLocalBooks(localBooksOf(entries)), () => undefined);
    // The week waits until the tab's switch has settled; a blur before then cancels it.
    const weeklyStart = setTimeout(() => {
      getReaderWeeklyStats().then(
        (value) => alive && setWeekly(value ?? undefined),
        () => alive && setWeekly(undefined),
      );
    }, 0);
    return () => {
      alive = false;
      clearTimeout(weeklyStart);
    };
  }, [focused, userId]);

  // Recent books: only the newest run's answer, and only while focused.
  const recentRun = useRef(0);
  useEffect(() => {
    if (!focused) return;
    const run = ++recentRun.current;
    const ids = [...libraryBooks, ...localBooks].map((book) => book.id);
    getReaderRecentBookIds(userId, ids).then(
      (recent) => run === recentRun.current && setRecentIds(recent.slice(0, RECENT_LIMIT)),
      () => run === recentRun.current && setRecentIds([]),
    );
    return () => {
      recentRun.current += 1;
    };
  }, [focused, userId, libraryBooks, localBooks]);

  const sections = useMemo(() => buildReaderShelfSections(libraryBooks, stats), [libraryBooks, stats]);
  const shelfBooks = useMemo(() => orderReaderShelfBooks(libraryBooks, localBooks, shelfIds), [libraryBooks, localBooks, shelfIds]);
  const searchResults = useMemo(() => filterReaderBooks([...libraryBooks, ...localBooks], searchText), [libraryBooks, localBooks, searchText]);
  const recentBooks = useMemo(() => recentReaderBooks(recentIds, libraryBooks, localBooks), [recentIds, libraryBooks, localBooks]);
  const weekDays = useMemo(() => buildReaderWeekDays(weekly), [weekly]);
  const allSelected = shelfBooks.length > 0 && shelfBooks.every((book) => selection.has(book.id));

  const dismissSearch = useCallback(() => {
    Keyboard.dismiss();
    setSearchActive(false);
  }, []);

  const leaveManageMode = useCallback(() => {
    setManageMode(false);
    setSelection(new Set());
  }, []);

  const setView = useCallback(
    (next: ReaderLibraryView) => {
      dismissSearch();
      if (next === 'library') leaveManageMode();
      setViewState(next);
    },
    [dismissSearch, leaveManageMode],
  );

  const open = useCallback(
    (book: ReaderBook) => {
      reportReaderBookClick(book.id).catch(() => undefined);
      openBook(book);
    },
    [openBook],
  );

  const openSearchResult = useCallback(
    (book: ReaderBook) => {
      dismissSearch();
      setSearchText('');
      open(book);
    },
    [dismissSearch, open],
  );

  const enterManageMode = useCallback(() => {
    dismissSearch();
    setSelection(new Set());
    setManageMode(true);
  }, [dismissSearch]);

  const toggleSelected = useCallback((id: number) => {
    setSelection((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const toggleSelectAll = useCallback(() => {
    setSelection(allSelected ? new Set() : new Set(shelfBooks.map((book) => book.id)));
  }, [allSelected, shelfBooks]);

  const remove = useCallback(async () => {
    const ids = [...selection];
    try {
      await removeReaderBooksFromShelf(userId, ids);
    } catch {
      showError('移出书架失败，请重试');
      return;
    }
    const removed = new Set(ids);
    setShelfIds((current) => current.filter((id) => !removed.has(id)));
    setLocalBooks((current) => current.filter((book) => !removed.has(book.id)));
    leaveManageMode();
    showSuccess('已移出书架');
  }, [selection, userId, leaveManageMode]);

  const removeSelected = useCallback(() => {
    if (selection.size === 0) return;
    const holdsLocal = shelfBooks.some((book) => book.local === true && selection.has(book.id));
    if (!holdsLocal) {
      void remove();
      return;
    }
    alert('移出本地书籍？', '移出后需重新导入，原文件仍保留。', [
      { text: '取消', style: 'cancel' },
      { text: '移出', style: 'destructive', onPress: () => void remove() },
    ]);
  }, [selection, shelfBooks, remove]);

  /** A just-imported book joins the shelf at its end at once. */
  const addImported = useCallback((book: ReaderBook) => {
    setLocalBooks((current) => [...current, book]);
    setShelfIds((current) => (current.includes(book.id) ? current : [...current, book.id]));
  }, []);

  return {
    userId,
    loading,
    loadFailed,
    libraryBooks,
    reload: loadLibrary,
    sections,
    shelfBooks,
    searchResults,
    recentBooks,
    weekly,
    weekDays,
    weeklyMinutes: weeklyMinutes(weekly),
    barScale: weekBarScale(weekDays),
    weeklyDetailShown,
    setWeeklyDetailShown,
    view,
    setView,
    manageMode,
    enterManageMode,
    leaveManageMode: () => {
      dismissSearch();
      leaveManageMode();
    },
    selection,
    allSelected,
    toggleSelected,
    toggleSelectAll,
    removeSelected,
    searchText,
    setSearchText,
    searchActive,
    activateSearch: () => setSearchActive(true),
    dismissSearch,
    open,
    openSearchResult,
    addImported,
  };
}

export type ReaderLibraryState = ReturnType<typeof useReaderLibrary>;
