// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ReaderChapter, ReaderToken } from '../../../api/reader';
import { paginateReaderTokens } from '../../pagination';
import { getReaderPosition } from '../../positions';
import { open, until, ready, firstWord, track, USER, prepareReadingTests } from './testing';

prepareReadingTests();

describe('a local book', () => {
  it('asks for no window or outline, and makes its one outline row', async () => {
    const tokens: ReaderToken[] = Array.from({ length: 400 }, (_, index) => ({ text: 'word', tokenIndex: index, paragraphIndex: Math.floor(index / 50), word: true }));
    const chapter: ReaderChapter = { id: -5, bookId: -5, bookTitle: 'Notes', title: '正文', chapterNo: 1, languageCode: 'english', tokens, chunks: [], preprocessStatus: 'COMPLETED' };
    const h = track(open({ bookId: -5, getLocalReaderChapter: async () => chapter }));
    h.controller.reportReaderStageSize(390, 690);
    await ready(h);
    const count = paginateReaderTokens(tokens, h.controller.getState().metrics).length;
    expect(h.controller.getState().outline).toEqual([{ id: -5, chapterNo: 1, title: '正文', startPage: 1, endPage: count, pageCount: count }]);
    expect(h.requests).toEqual([]);
    expect(await getReaderPosition(USER, -5)).toMatchObject({ chapterId: -5, pageIndex: 0 });

    // A typography change cuts the chapter again and stays on the word.
    h.controller.scrollReaderToPage(2, false);
    const word = firstWord(h);
    h.controller.updateReaderPreferences({ fontSize: 25 }, true);
    await until(() => h.controller.getState().pages.length > count);
    expect(h.controller.getState().pages[h.controller.getState().pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
    expect(h.controller.getState().outline[0].endPage).toBe(h.controller.getState().pages.length);
    expect(h.requests).toEqual([]);
  });
});
