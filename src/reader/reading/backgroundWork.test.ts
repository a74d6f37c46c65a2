/*
 * Checks the work that goes on behind an open book: filling the chapter cache one request at a
 * time, and reporting reading time in whole seconds. A fake host supplies the outline and the
 * chapter in view, while the real chapter cache and an in-memory app state sit beneath. Time is
 * faked, so the tests step through 100 ms requests and 30 s reports exactly. Each opened work is
 * closed by its test, because its interval and listeners would otherwise live on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderChapter, ReaderOutlineEntry } from '../../api/reader';
import { createMemoryAppState } from '../../platform/appState/memory';
import { standIn } from '../../platform/standIns';
import { getCachedReaderChapter, saveCachedReaderChapter } from '../chapterCache';
import { createReaderBackgroundWork, type ReaderBackgroundHost } from './backgroundWork';

const BOOK = 7;
const USER = 'u1';
const row = (id: number): ReaderOutlineEntry => ({ id, chapterNo: id, title: `C${id}`, startPage: id, endPage: id, pageCount: 1 }) as ReaderOutlineEntry;
const whole = (id: number): ReaderChapter =>
  ({
    id,
    bookId: BOOK,
    bookTitle: 'B',
    chapterNo: id,
    title: `C${id}`,
    languageCode: 'english',
    tokens: [],
    chunks: [],
    preprocessVersion: 'v1',
    previousChapterId: id > 1 ? id - 1 : null,
  }) as unknown as ReaderChapter;

/**
 * Chapter 3 is the one in view. A swap is only recorded and does not change the state, so the
 * tests see each time the work hands over a whole chapter.
 */
function fakeHost(outline: ReaderOutlineEntry[]) {
  let state: ReturnType<ReaderBackgroundHost['getState']> = { outline, preferencesLoaded: true, chapter: { ...whole(3), pageIndex: 0 } as never };
  const listeners = new Set<() => void>();
  const swapped: number[] = [];
  const host: ReaderBackgroundHost = {
    getState: () => state,
    subscribe: (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    showWholeReaderChapter: (chapter) => void swapped.push(chapter.id),
  };
  // Replaces the state object first and then calls the listeners synchronously, so they already
  // read the new state.
  const change = (patch: Partial<typeof state>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  return { host, change, swapped };
}

/**
 * Starts the work at once. Chapter ids begin at 1, so the default failAt of 0 lets every request
 * succeed.
 */
function open({ bookId = BOOK, outline = [] as ReaderOutlineEntry[], failAt = 0 } = {}) {
  const asked: number[] = [];
  const reports: [number, number][] = [];
  const appState = createMemoryAppState();
  const { host, change, swapped } = fakeHost(outline);
  const work = createReaderBackgroundWork({
    bookId,
    userId: USER,
    preprocessVersion: 'v1',
    host,
    getCachedReaderChapter,
    saveCachedReaderChapter,
    getReaderChapter: async ({ chapterId }) => {
      // Noted before the wait, so the list shows requests begun, including those that later fail
      // or are dropped.
      asked.push(chapterId);
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (chapterId === failAt) throw new Error('offline');
      return whole(chapterId);
    },
    reportReaderReadingDuration: async (id, seconds) => void reports.push([id, seconds]),
    appState,
    // Wrapped so that the global timer is looked up at call time, when the fake one is installed.
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    now: () => Date.now(),
  });
  work.start();
  return { work, asked, reports, appState, change, swapped };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
});
afterEach(() => vi.useRealTimers());

const outline20 = Array.from({ length: 20 }, (_, index) => row(index + 1));

describe('the background chapter fill', () => {
  it('asks for the chapters not cached yet one at a time in outline order, and swaps in the one in view', async () => {
    // Five of the twenty chapters are stored beforehand, which leaves fifteen requests, or about
    // 1500 ms.
    for (const id of [1, 4, 9, 10, 20]) await saveCachedReaderChapter({ userId: USER, bookId: BOOK }, whole(id));
    const h = open({ outline: outline20 });
    await vi.advanceTimersByTimeAsync(150);
    // At 150 ms chapter 2 has been answered at 100 and chapter 3 is still on its way. Parallel
    // requests would show more ids here.
    expect(h.asked).toEqual([2, 3]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.asked).toEqual([2, 3, 5, 6, 7, 8, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(h.swapped).toEqual([3]);
    expect(await getCachedReaderChapter({ userId: USER, bookId: BOOK, chapterId: 19, preprocessVersion: 'v1' })).toBeTruthy();
    h.work.close();
  });

  it('a new outline with the same key cancels the fill for as long as the screen is open; the next opening goes on', async () => {
    const h = open({ outline: outline20 });
    await vi.advanceTimersByTimeAsync(250);
    // A fresh array with equal rows: a new object but the same key. Chapter 3 is in flight at 250
    // ms, so its answer at 300 comes after the cancel.
    h.change({ outline: [...outline20] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.asked).toEqual([1, 2, 3]);
    h.work.close();
    const again = open({ outline: outline20 });
    await vi.advanceTimersByTimeAsync(150);
    // The chapter whose answer came after the cancel was not saved.
    expect(again.asked[0]).toBe(3);
    again.work.close();
  });

  it('a failure stops the fill and lets the next outline start it again', async () => {
    const h = open({ outline: outline20.slice(0, 4), failAt: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.asked).toEqual([1, 2]);
    // Dropping a row changes the key, so the fill starts again. Chapter 1 is in the cache by now,
    // so chapter 2 is asked for a second time and fails again.
    h.change({ outline: outline20.slice(0, 3) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.asked).toEqual([1, 2, 2]);
    h.work.close();
  });

  it('a full device store stops the fill and nothing else', async () => {
    // Too small for even one chapter, so the first save fails after the request for chapter 1.
    standIn('largeStorage').capacity = 10;
    const h = open({ outline: outline20 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.asked).toEqual([1]);
    expect(h.swapped).toEqual([]);
    h.work.close();
    // The clock is independent of the fill: closing still reports the 3 s that went by.
    expect(h.reports).toEqual([[BOOK, 3]]);
  });

  it('waits for the outline and the preferences, and never runs for a local book', async () => {
    const h = open();
    // Both fields change in one step, so the work is notified with an outline present but the
    // preferences not loaded.
    h.change({ preferencesLoaded: false, outline: outline20 });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.asked).toEqual([]);
    h.work.close();
    // A negative id marks a local book; its chapters are not requested, even with a full outline.
    const local = open({ bookId: -5, outline: outline20 });
    await vi.advanceTimersByTimeAsync(500);
    expect(local.asked).toEqual([]);
    local.work.close();
  });
});

describe('the reading clock', () => {
  // Two full intervals of 30 s go out while reading, and closing sends the remaining 15.4 s cut to
  // 15.
  it('reports 30, 30 and 15 s for 75.4 s of reading then closing, in whole seconds', async () => {
    const h = open();
    await vi.advanceTimersByTimeAsync(75400);
    h.work.close();
    expect(h.reports).toEqual([
      [BOOK, 30],
      [BOOK, 30],
      [BOOK, 15],
    ]);
  });

  it('reports when the app leaves the foreground and counts nothing while away', async () => {
    const h = open({ bookId: -5 });
    // Shorter than one interval, so only the change to the background can have caused this report.
    await vi.advanceTimersByTimeAsync(12000);
    h.appState.setState('background');
    expect(h.reports).toEqual([[-5, 12]]);
    await vi.advanceTimersByTimeAsync(600000);
    h.appState.setState('active');
    await vi.advanceTimersByTimeAsync(5000);
    h.work.close();
    // The 600 s away appear nowhere: the second count begins when the app is active again and ends
    // with the close. A local book's reading time is reported too, under its negative id.
    expect(h.reports).toEqual([
      [-5, 12],
      [-5, 5],
    ]);
    // Closing also has to take the work's listener off the app state, or a closed book would go on
    // reacting to it.
    expect(h.appState.listenerCount()).toBe(0);
  });
});
