/*
 * Gathers what the library tab shows and does into one object. Books, ids and totals come from
 * `useLibraryBooks`; sections, shelf order, search results, recent books and week days are worked
 * out from them in `useMemo`, never stored, so they can't fall out of step. The ordered shelf goes
 * on to `useShelfManagement`, whose removals come back through `dropFromShelf` and so change the
 * lists everything here is derived from. Only the view, the search and the weekly detail are state
 * of this hook's own.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { reportReaderBookClick, type ReaderBook } from '../../api/reader';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { buildReaderShelfSections, filterReaderBooks, orderReaderShelfBooks } from '../shelf';
import { buildReaderWeekDays, recentReaderBooks, weekBarScale, weeklyMinutes } from './libraryRules';
import { useLibraryBooks } from './useLibraryBooks';
import { useShelfManagement } from './useShelfManagement';

export type ReaderLibraryView = 'library' | 'shelf';

/**
 * The library tab's state and actions: the library list, the shelf, the week, recent books
 * (`useLibraryBooks`), search, the two views, and the shelf's manage mode (`useShelfManagement`).
 */
export function useReaderLibrary(openBook: (book: ReaderBook) => void) {
  const userId = accountIdOf(useUserStore((state) => state.userInfo?.userId));
  const focused = useIsFocused();
  const books = useLibraryBooks(userId, focused);
  const { libraryBooks, localBooks, stats, shelfIds, recentIds, weekly } = books;

  const [view, setViewState] = useState<ReaderLibraryView>('library');
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [weeklyDetailShown, setWeeklyDetailShown] = useState(false);

  const sections = useMemo(() => buildReaderShelfSections(libraryBooks, stats), [libraryBooks, stats]);
  const shelfBooks = useMemo(() => orderReaderShelfBooks(libraryBooks, localBooks, shelfIds), [libraryBooks, localBooks, shelfIds]);
  // Searches library and imported books together, whichever view is open.
  const searchResults = useMemo(() => filterReaderBooks([...libraryBooks, ...localBooks], searchText), [libraryBooks, localBooks, searchText]);
  const recentBooks = useMemo(() => recentReaderBooks(recentIds, libraryBooks, localBooks), [recentIds, libraryBooks, localBooks]);
  const weekDays = useMemo(() => buildReaderWeekDays(weekly), [weekly]);

  const dismissSearch = useCallback(() => {
    Keyboard.dismiss();
    setSearchActive(false);
  }, []);

  // Needs `shelfBooks` and `dismissSearch` made above: select all covers exactly this ordered
  // list, and entering manage mode closes the search.
  const manage = useShelfManagement({ userId, shelfBooks, dropFromShelf: books.dropFromShelf, dismissSearch });
  // Taken out by itself because `manage` is a new object on every render; with it as a dependency
  // `setView` would be new each time too, while this function stays the same.
  const { leaveManageMode } = manage;

  const setView = useCallback(
    (next: ReaderLibraryView) => {
      dismissSearch();
      // Going to the shelf leaves manage mode and its selection as they are; only going to the
      // library ends them.
      if (next === 'library') leaveManageMode();
      setViewState(next);
    },
    [dismissSearch, leaveManageMode],
  );

  const open = useCallback(
    (book: ReaderBook) => {
      // Not awaited, and a rejection is swallowed, so a failed report neither delays nor stops the
      // opening of the book.
      reportReaderBookClick(book.id).catch(() => undefined);
      openBook(book);
    },
    [openBook],
  );

  const openSearchResult = useCallback(
    (book: ReaderBook) => {
      dismissSearch();
      // `dismissSearch` closes the search but keeps its text; without this the next search would
      // start with the old words.
      setSearchText('');
      open(book);
    },
    [dismissSearch, open],
  );

  return {
    userId,
    loading: books.loading,
    loadFailed: books.loadFailed,
    libraryBooks,
    reload: books.reload,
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
    manageMode: manage.manageMode,
    enterManageMode: manage.enterManageMode,
    // Unlike the bare `leaveManageMode` used in `setView`, which has closed the search by then,
    // this one closes it itself.
    leaveManageMode: () => {
      dismissSearch();
      leaveManageMode();
    },
    selection: manage.selection,
    allSelected: manage.allSelected,
    toggleSelected: manage.toggleSelected,
    toggleSelectAll: manage.toggleSelectAll,
    removeSelected: manage.removeSelected,
    searchText,
    setSearchText,
    searchActive,
    activateSearch: () => setSearchActive(true),
    dismissSearch,
    open,
    openSearchResult,
    addImported: books.addImported,
  };
}

export type ReaderLibraryState = ReturnType<typeof useReaderLibrary>;
