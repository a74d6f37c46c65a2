// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { getReaderChapter, type ReaderChapter } from '../../../api/reader';
import { getReaderPosition } from '../../positions';
import { DEFAULT_READER_PREFERENCES, saveReaderPreferences } from '../../preferences';
import { open, openReady, until, chapterOf, firstWord, track, USER, LANTERN, prepareReadingTests } from './testing';

// Checks which page the controller stands on after opening, after a new font size, and after a
// whole chapter replaces a window. The page is found by the token index of a saved word, since
// page numbers change with every cut; the cases therefore look for the word on the page in view.
prepareReadingTests();

describe('the page to stand on', () => {
  it('shows the page in the frame the pager is placed in', async () => {
    const frames: (() => void)[] = [];
    // Frames are queued rather than run, so the test decides when one happens; the queue's new
    // length serves as the handle.
    const h = track(open({ requestFrame: (run) => frames.push(run), cancelFrame: () => undefined }));
    h.controller.reportReaderStageSize(390, 690);
    await until(() => h.controller.getState().pages.length > 0 && frames.length > 0);
    expect(h.controller.getState().ready).toBe(false);
    frames.shift()?.();
    expect(h.pager.calls).toEqual([{ offset: 0, animated: false }]);
    expect(h.controller.getState().ready).toBe(true);
  });

  it('shows the page holding the saved first word under another font size', async () => {
    // Saved under the default font on chapter page 4.
    const first = await openReady();
    first.controller.scrollReaderToPage(4, false);
    const word = firstWord(first);
    await until(() => word !== undefined);
    // The controller does not wait for its position to be written, so the stored value is polled
    // before closing.
    await vi.waitFor(async () => expect((await getReaderPosition(USER, LANTERN))?.startTokenIndex).toBe(word));
    first.controller.close();

    await saveReaderPreferences(USER, { ...DEFAULT_READER_PREFERENCES, fontSize: 17 });
    const h = await openReady();
    const { pages, pageIndex } = h.controller.getState();
    expect(pages[pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
    // At this size more text fits on a page, so the word has moved to an earlier page than 4.
    expect(chapterOf(h).pageStartIndex + pageIndex).toBeLessThan(4);
  });

  it('takes the whole chapter in place of the window in view on the page holding the last saved word', async () => {
    const h = await openReady();
    h.controller.scrollReaderToPage(h.controller.getState().pages.length - 1, false);
    h.controller.showNextReaderPage();
    await until(() => chapterOf(h).pageStartIndex === 5 && h.controller.getState().ready);
    h.controller.scrollReaderToPage(1, false);
    const word = firstWord(h);
    const chapter = (await getReaderChapter({ bookId: LANTERN, chapterId: 10101 })) as ReaderChapter;
    h.controller.showWholeReaderChapter(chapter);
    await until(() => h.controller.getState().chapter === chapter && h.controller.getState().pageIndex > 0);
    // A whole chapter carries no window start or page count, so the view falls back to 0 and the
    // number of pages cut. The word was on chapter page 5 + 1 = 6 before the swap.
    expect(h.controller.getView()).toMatchObject({
      windowStart: 0,
      chapterPage: h.controller.getState().pageIndex,
      pageCount: h.controller.getState().pages.length,
    });
    const { pages, pageIndex } = h.controller.getState();
    expect(pages[pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
  });
});
