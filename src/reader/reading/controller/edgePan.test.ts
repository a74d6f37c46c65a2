// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { saveReaderPosition } from '../../positions';
import { openReady, until, chapterOf, USER, LANTERN, prepareReadingTests } from './testing';

prepareReadingTests();

describe('swipes past the window’s edge', () => {
  it('takes a swipe past the window’s last page when a later page exists, and none at the book’s end', async () => {
    const h = await openReady();
    const { edgePan } = h.controller;
    expect(edgePan.shouldTake(-60, 4)).toBe(false);
    h.controller.scrollReaderToPage(h.controller.getState().pages.length - 1, false);
    edgePan.start();
    // Page and direction are the same as in the next check, so this refusal comes from the gesture
    // mode of the shorter drag.
    expect(edgePan.shouldTake(-20, 2)).toBe(false);
    expect(edgePan.shouldTake(-60, 4)).toBe(true);
    // The order matters: `grant` counts only after `shouldTake` has accepted the drag, and
    // `release` turns a page only after `grant`.
    edgePan.grant();
    edgePan.release(-60);
    await until(() => chapterOf(h).pageStartIndex === 5);

    // In chapter 10103 nothing follows the window's last page, so the drag accepted above is
    // refused here.
    await saveReaderPosition(USER, LANTERN, { chapterId: 10103, pageIndex: 0 });
    const end = await openReady();
    end.controller.scrollReaderToPage(end.controller.getState().pages.length - 1, false);
    expect(end.controller.getView().hasNext).toBe(false);
    expect(end.controller.edgePan.shouldTake(-60, 4)).toBe(false);
    // A fast drag at the window's first page turns back across its edge.
    end.controller.scrollReaderToPage(0, false);
    end.controller.pagerDragStart();
    end.controller.pagerDragEnd(0, 0.5);
    await until(() => chapterOf(end).id === 10102);
  });
});
