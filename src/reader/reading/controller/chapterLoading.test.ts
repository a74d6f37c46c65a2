// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { saveReaderPosition } from '../../positions';
import { READER_CHAPTER_LOAD_FAILED } from './chapterLoading';
import { open, openReady, until, ready, chapterOf, track, USER, LANTERN, prepareReadingTests } from './testing';

prepareReadingTests();

describe('opening a book', () => {
  it('loads the first chapter when the saved one fails', async () => {
    await saveReaderPosition(USER, LANTERN, { chapterId: 99999, pageIndex: 3 });
    const h = await openReady();
    expect(chapterOf(h).id).toBe(10101);
    // The load of 99999 is not quiet, so its failure rejects, and restore then loads again with
    // neither chapter nor target: hence `first` and page 0, not the saved page 3. Only a failed
    // quiet load calls showError, so no error is recorded.
    expect(h.requests.slice(0, 2)).toEqual(['window 99999 3', 'window first 0']);
    expect(h.errors).toEqual([]);
  });

  it('reads the preferences and the saved position together as it opens, before the stage is measured', async () => {
    const asked: string[] = [];
    const h = track(
      open({
        // This promise never settles, so neither read can be waiting for the other's answer.
        getReaderPreferences: () => (asked.push('preferences'), new Promise(() => undefined)),
        getReaderPosition: () => (asked.push('position'), new Promise(() => undefined)),
      }),
    );
    expect(asked.sort()).toEqual(['position', 'preferences']);
    expect(h.controller.getState().stageWidth).toBe(0);
  });

  it('reads the device’s copy of the saved chapter before the stage is measured, and only once', async () => {
    await saveReaderPosition(USER, LANTERN, { chapterId: 10102, pageIndex: 0 });
    const cacheReads: (number | undefined)[] = [];
    const h = track(open({ getCachedReaderChapter: async ({ chapterId }) => void cacheReads.push(chapterId) }));
    await until(() => cacheReads.length > 0);
    expect(cacheReads).toEqual([10102]);
    h.controller.reportReaderStageSize(390, 690);
    await ready(h);
    expect(chapterOf(h).id).toBe(10102);
    // The early read is handed over once, to the load that asks for the same chapter; a second
    // cache read would add another 10102 here. The stub answers undefined, so the chapter itself
    // comes as a server window.
    expect(cacheReads).toEqual([10102]);
  });

  it('ends empty and quiet when no chapter loads', async () => {
    const h = track(open({ bookId: 106, preprocessVersion: undefined }));
    h.controller.reportReaderStageSize(390, 690);
    // The restore sets `restored` even when loading fails, so this wait ends without a chapter.
    await until(() => h.controller.getState().restored);
    expect(h.controller.getState()).toMatchObject({ chapter: undefined, loading: false });
    expect(h.errors).toEqual([]);
  });
});

describe('a quiet load', () => {
  it('keeps the page and tells of a failed quiet load', async () => {
    const h = await openReady();
    const chapter = h.controller.getState().chapter;
    // A quiet load catches its own failure and reports it through showError, so this await does
    // not reject.
    await h.controller.loadReaderChapter(424242, { pageIndex: 0 }, true);
    expect(h.controller.getState().chapter).toBe(chapter);
    expect(h.errors).toEqual([READER_CHAPTER_LOAD_FAILED]);
  });
});
