import { useCallback, useEffect, useRef, useState } from 'react';
import { getReaderAllBookStats, getReaderBooks, getReaderWeeklyStats, type ReaderBook, type ReaderBookStat, type ReaderWeeklyStats } from '../../api/reader';
import { filterVisiblePackagedReaderBooks } from '../packagedVisibility';
import { getReaderRecentBookIds } from '../positions';
import { getLocalReaderBooks, getReaderShelfBookIds, localBooksOf } from '../shelf';
import { RECENT_LIMIT } from './libraryRules';

const isBookRecord = (value: unknown): value is ReaderBook =>
  typeof value === 'object' && value !== null && typeof (value as ReaderBook).id === 'number' && typeof (value as ReaderBook).title === 'string';

/**
 * The library tab's books: the library list and its reading totals (loaded once, and again on
 * `reload`), and for the user, on every focus, the shelf, the imported books, the week and the
 * recently read books.
 */
export function useLibraryBooks(userId: string, focused: boolean) {
  const [libraryBooks, setLibraryBooks] = useState<ReaderBook[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [stats, setStats] = useState<ReaderBookStat[]>([]);
  const [shelfIds, setShelfIds] = useState<number[]>([]);
  const [localBooks, setLocalBooks] = useState<ReaderBook[]>([]);
  const [weekly, setWeekly] = useState<ReaderWeeklyStats | undefined>(undefined);
  const [recentIds, setRecentIds] = useState<number[]>([]);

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
    getReaderShelfBookIds(userId).then(
      (ids) => alive && setShelfIds(ids),
      () => undefined,
    );
    getLocalReaderBooks(userId).then(
      (entries) => alive && setLocalBooks(localBooksOf(entries)),
      () => undefined,
    );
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

  /** A just-imported book joins the shelf at its end at once. */
  const addImported = useCallback((book: ReaderBook) => {
    setLocalBooks((current) => [...current, book]);
    setShelfIds((current) => (current.includes(book.id) ? current : [...current, book.id]));
  }, []);

  /** Books taken off the shelf: out of the shelf and, imported ones, out of the local books. */
  const dropFromShelf = useCallback((ids: readonly number[]) => {
    const removed = new Set(ids);
    setShelfIds((current) => current.filter((id) => !removed.has(id)));
    setLocalBooks((current) => current.filter((book) => !removed.has(book.id)));
  }, []);

  return { libraryBooks, loading, loadFailed, stats, shelfIds, localBooks, weekly, recentIds, reload: loadLibrary, addImported, dropFromShelf };
}
