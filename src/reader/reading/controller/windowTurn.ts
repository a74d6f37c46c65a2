import type { ReaderChapterLoading } from './chapterLoading';
import type { ReaderChapterWindows } from './chapterWindows';
import type { ReaderReadingStore } from './readingStore';
import type { ReaderViewChapter } from './readingTypes';

/**
 * Forward past the last page cut from a window. The device never charges a window's first
 * token a paragraph break, so its first page can take more than the server's did and the
 * window can come out a page short: the page after the last one cut may still lie in the
 * window in view, and asking for it would bring back the same window and the same page.
 * Such pages are skipped until a window that starts later, or the next chapter.
 */
export function createReaderWindowTurn(
  store: ReaderReadingStore,
  windows: ReaderChapterWindows,
  { loadReaderChapter }: Pick<ReaderChapterLoading, 'loadReaderChapter'>,
) {
  const { held } = store;
  return async function turnPastWindow(chapter: ReaderViewChapter, page: number, windowStart: number, pageCount: number) {
    let wanted = page;
    while (wanted < pageCount) {
      const answer = await windows.fetchReaderChapterWindow(chapter.id, wanted).catch(() => undefined);
      if (store.isClosed() || store.getState().chapter !== chapter) return;
      if (!answer || answer.id !== chapter.id || answer.pageStartIndex !== windowStart) break;
      wanted += 1;
    }
    if (wanted < pageCount) void loadReaderChapter(chapter.id, { pageIndex: wanted }, true);
    else if (chapter.nextChapterId) void loadReaderChapter(chapter.nextChapterId, { pageIndex: 0 }, true);
    else held.turnLock = false;
  };
}
