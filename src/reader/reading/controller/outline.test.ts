// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getReaderPosition, saveReaderPosition } from '../../positions';
import { getLocalReaderChapter, importLocalReaderBook } from '../../shelf';
import { open, until, ready, firstWord, track, USER, prepareReadingTests } from './testing';

// Drives the reading controller over a three-chapter book imported on the device. The first case
// is one session in order: opening, the finished outline, a turn into chapter 2, then a new font
// size, each step starting from the state the last one left. The second opens the same text from a
// stored position. Both report a stage size first, because the outline rule waits for a stage with
// width and height.
prepareReadingTests();

describe('a local book', () => {
  const text = ['Chapter 1', 'Chapter 2', 'Chapter 3']
    .map((heading, n) => `${heading}\n${`Words of chapter ${n + 1} follow one another here.\n`.repeat(60)}`)
    .join('\n');

  it('opens on its chapter alone, builds its outline chapter by chapter, and turns into the next chapter', async () => {
    const book = await importLocalReaderBook({ userId: USER, title: 'Notes', content: text });
    const h = track(open({ bookId: book.id }));
    h.controller.reportReaderStageSize(390, 690);
    await ready(h);
    expect(h.controller.getState().chapter).toMatchObject({ id: 1, displayNo: 'Chapter 1', nextChapterId: 2 });
    const count = h.controller.getState().pages.length;
    await until(() => h.controller.getState().outline.length === 3);
    const rows = h.controller.getState().outline;
    // Pages are numbered book-wide from 1: with 9 pages in chapter 1 and 8 in chapter 2, the
    // chapters would start on 1, 10 and 18.
    expect(rows.map((row) => [row.id, row.startPage])).toEqual([
      [1, 1],
      [2, count + 1],
      [3, count + rows[1].pageCount + 1],
    ]);
    expect(rows[0].endPage).toBe(count);
    expect(h.requests).toEqual([]);
    expect(await getReaderPosition(USER, book.id)).toMatchObject({ chapterId: 1, pageIndex: 0 });

    // Past the chapter's last page comes the next chapter's first.
    h.controller.scrollReaderToPage(count - 1, false);
    h.controller.showNextReaderPage();
    await until(() => h.controller.getState().chapter?.id === 2 && h.controller.getState().ready);
    expect(h.controller.getState().pageIndex).toBe(0);

    // A typography change cuts the chapter again and stays on the word.
    h.controller.scrollReaderToPage(2, false);
    const word = firstWord(h);
    h.controller.updateReaderPreferences({ fontSize: 25 }, true);
    // The old rows stay in the state until the new ones arrive, so a check on the length would
    // pass at once. The larger font makes more pages; a higher last page shows the recount is in.
    await until(() => h.controller.getState().outline[2]?.endPage > rows[2].endPage);
    expect(h.controller.getState().chapter?.id).toBe(2);
    expect(h.controller.getState().pages[h.controller.getState().pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
    expect(h.requests).toEqual([]);
  });

  it('reads a position saved when the book was one chapter on the page of its word', async () => {
    const book = await importLocalReaderBook({ userId: USER, title: 'Notes', content: text });
    const third = (await getLocalReaderChapter(USER, book.id, 3))!;
    const word = third.tokens.filter((token) => token.word)[200].tokenIndex!;
    // The book's id is none of the chapter ids 1 to 3, so the chapter has to be found through the
    // word's token index.
    await saveReaderPosition(USER, book.id, { chapterId: book.id, pageIndex: 40, startTokenIndex: word, updatedAt: 1 });
    const h = track(open({ bookId: book.id }));
    h.controller.reportReaderStageSize(390, 690);
    await ready(h);
    expect(h.controller.getState().chapter?.id).toBe(3);
    expect(h.controller.getState().pages[h.controller.getState().pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
  });
});
