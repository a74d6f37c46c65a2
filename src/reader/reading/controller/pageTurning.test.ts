// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ReaderChapterWindow, ReaderToken } from '../../../api/reader';
import { saveReaderPosition } from '../../positions';
import { open, openReady, until, ready, chapterOf, track, USER, LANTERN, prepareReadingTests } from './testing';

// Turns pages through the controller's public calls and checks the page index in the state, the
// offsets sent to the pager and the log of window requests. Turns inside the held window change
// the state synchronously, so those cases read it straight after the call; turns past the window
// wait for a load. The last case brings its own small server, whose page count for a window
// differs from the device's.
prepareReadingTests();

describe('turning pages', () => {
  it('back from a chapter’s first page shows the previous chapter’s last page', async () => {
    await saveReaderPosition(USER, LANTERN, { chapterId: 10102, pageIndex: 0, startTokenIndex: 0 });
    const h = await openReady();
    expect(chapterOf(h).id).toBe(10102);
    h.controller.showPreviousReaderPage();
    await until(() => chapterOf(h).id === 10101);
    const { pages, pageIndex, chapter } = h.controller.getState();
    // The load asks for page -1, which the position rule passes on unclamped as the fallback page,
    // so it comes out as the last page of whatever cut the device makes.
    expect(pageIndex).toBe(pages.length - 1);
    expect(pages[pageIndex].tokens.at(-1)).toBe(chapter?.tokens.at(-1));
    expect(h.requests).toContain('window 10101 -1');
  });

  it('shows the next page as the pager sets off; a second "next" on the way goes on to the page after', async () => {
    const h = await openReady();
    h.controller.showNextReaderPage();
    expect(h.controller.getState().pageIndex).toBe(1);
    h.controller.showNextReaderPage();
    // The first call is the placing of the pager on opening. The turns aim at 1 × 390 and 2 × 390.
    expect(h.pager.calls.slice(1)).toEqual([
      { offset: 390, animated: true },
      { offset: 780, animated: true },
    ]);
    expect(h.controller.getState().pageIndex).toBe(2);
    h.controller.settleReaderPage(780);
    expect(h.controller.getState().pageIndex).toBe(2);
  });

  it('a let-go drag shows its page at once; a stop between pages on the way is no resting place', async () => {
    const h = await openReady();
    h.controller.pagerDragStart();
    // The drag has set the turn lock, which would make scrollReaderToPage return early; landing
    // goes to the pager directly and releases the lock.
    h.controller.landReaderPager(1);
    expect(h.pager.calls.at(-1)).toEqual({ offset: 390, animated: true });
    expect(h.controller.getState().pageIndex).toBe(1);
    // The drag's own last scroll ends a third of the way; an earlier turn's on the page it left.
    h.controller.settleReaderPage(130);
    // Both offsets round to page 0 (130 / 390 is about 0.33), not to the glide's page 1, so they
    // are ignored.
    h.controller.settleReaderPage(0);
    expect(h.controller.getState().pageIndex).toBe(1);
    // This stop is exactly on page 1, which ends the glide; from here the same offset of 130
    // counts.
    h.controller.settleReaderPage(390);
    // Outside a glide a stop settles on the nearest page.
    h.controller.settleReaderPage(130);
    expect(h.controller.getState().pageIndex).toBe(0);
  });

  it('turns over the window’s edge and into the next chapter, keeping the page until each arrives', async () => {
    const h = await openReady();
    const { pages } = h.controller.getState();
    h.controller.scrollReaderToPage(pages.length - 1, false);
    h.controller.showNextReaderPage();
    expect(chapterOf(h).pageStartIndex).toBe(0);
    await until(() => chapterOf(h).pageStartIndex === 5);
    expect(h.controller.getState().pageIndex).toBe(0);
    // The pages are read anew because the second window has its own cut, whose length may differ
    // from the first one's.
    h.controller.scrollReaderToPage(h.controller.getState().pages.length - 1, false);
    h.controller.showNextReaderPage();
    await until(() => chapterOf(h).id === 10102);
    expect(h.controller.getState().pageIndex).toBe(0);
  });

  it('jumps to a book-wide page: held pages without a request, others by a quiet load', async () => {
    const h = await openReady();
    // A book-wide page is resolved through the outline, so the jump needs its rows first.
    await until(() => h.controller.getState().outline.length === 3);
    const before = h.requests.length;
    h.controller.jumpToReaderGlobalPage(3);
    expect(h.controller.getState().pageIndex).toBe(2);
    // Only the window ahead is fetched (page 2 is within two pages of the window's end).
    expect(h.requests.slice(before)).toEqual(['window 10101 5']);
    const second = h.controller.getState().outline[1];
    h.controller.jumpToReaderGlobalPage(second.startPage);
    expect(chapterOf(h).id).toBe(10101);
    await until(() => chapterOf(h).id === second.id);
  });
});

describe('a window the device cuts a page short', () => {
  it('turns forward to the next window instead of asking for the same one again', async () => {
    // The server held pages 5–9 (its page 5 charged for opening a paragraph); the device,
    // never charging a list's first token, cuts the same tokens into four pages.
    // Six words of seven letters a page at 200 × 300.
    const tokens: ReaderToken[] = Array.from({ length: 4 * 6 }, (_, index) => ({ text: 'abcdefg', tokenIndex: index, paragraphIndex: 1, word: true }));
    const asked: number[] = [];
    // Any page below 10 is answered with the same window starting at 5. Later pages get tokens
    // numbered 1000 higher, so the two windows share no token index.
    const make = (pageIndex: number): ReaderChapterWindow => ({
      id: 7,
      bookId: 5,
      bookTitle: 'B',
      title: 'C',
      chapterNo: 1,
      languageCode: 'english',
      preprocessStatus: 'COMPLETED',
      chunks: [],
      tokens: pageIndex < 10 ? tokens : tokens.map((token) => ({ ...token, tokenIndex: (token.tokenIndex as number) + 1000 })),
      pageIndex,
      pageStartIndex: pageIndex < 10 ? 5 : 10,
      pageCount: 15,
    });
    const h = track(
      open({
        bookId: 5,
        getReaderPosition: async () => ({ chapterId: 7, pageIndex: 8 }),
        getReaderChapterWindow: async (args) => (asked.push(args.pageIndex), make(args.pageIndex)),
        getReaderChapterOutline: async () => [],
      }),
    );
    h.controller.reportReaderStageSize(200, 300);
    await ready(h);
    // The saved position has no word, so the page number decides: 8 - 5 = 3, the last of the four
    // pages.
    expect(h.controller.getState()).toMatchObject({ pageIndex: 3 });
    expect(h.controller.getState().pages).toHaveLength(4);
    // The view counts this as chapter page 5 + 3 = 8, so the turn aims at page 9, which still lies
    // in the held window on the server. Only a request for page 10 or later moves on.
    h.controller.showNextReaderPage();
    await until(() => chapterOf(h).pageStartIndex === 10);
    expect(h.controller.getState().pageIndex).toBe(0);
    expect(asked).toContain(10);
  });
});
