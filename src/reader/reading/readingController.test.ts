// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getReaderPosition } from '../positions';
import { openReady, until, chapterOf, USER, LANTERN, prepareReadingTests } from './controller/testing';

// Called at module level, ahead of the describe block, so that its preparation is in place before
// a book is opened.
prepareReadingTests();

describe('opening a book', () => {
  it('shows the first chapter’s window at page 0, saves the position and fetches the outline', async () => {
    const h = await openReady();
    expect(chapterOf(h)).toMatchObject({ id: 10101, pageIndex: 0, pageStartIndex: 0 });
    expect(h.controller.getState().pageIndex).toBe(0);
    expect(h.requests[0]).toBe('window first 0');
    // The outline is polled for, since a chapter in view does not mean that the outline has
    // arrived too.
    await until(() => h.controller.getState().outline.length === 3);
    expect(await getReaderPosition(USER, LANTERN)).toMatchObject({ chapterId: 10101, pageIndex: 0, startTokenIndex: 0 });
    // Comparing the whole list also rules out a second scroll or an animated one while the book
    // opens.
    expect(h.pager.calls).toEqual([{ offset: 0, animated: false }]);
  });
});
