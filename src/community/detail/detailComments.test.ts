/*
 * Drives the detail controller through a test setup with stubbed dependencies and checks how
 * comment pages load, reload and change. Deferred answers hold a request open, so a test can act
 * while it is pending and then let it land; `flush` lets the queued promise steps run before the
 * state is read. The cases cover the cached first page, answers outdated by a new comment, replies
 * on later pages, deletes and a missing viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MomentPost } from '../../api/moment';
import { clearMomentCommentCache, getMomentCommentCache } from '../comments/commentCache';
import { deferred, flush, POST, setup } from '../../test/momentDetailSetup';

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('comments', () => {
  const page = (ids: Array<number | string>, hasNext = false) => ({ records: ids.map((id) => ({ id, replies: [] })), hasNext });
  // The cache outlives a single controller, and these tests reuse the same post, so a page left by
  // one test would otherwise show up in the next.
  beforeEach(() => clearMomentCommentCache());

  it('a cached first page shows at once within 300000 ms and page 1 is still asked', async () => {
    // This first run exists to fill the cache: its reload stores records 1 and 2 with hasMore
    // true.
    const first = setup({ initialMoment: POST }, { listMomentComments: vi.fn(async () => page([1, 2], true)) });
    await flush();
    expect(first.state()).toMatchObject({ commentsLoading: false, hasMore: true });
    first.controller.dispose();

    // Left unresolved for now, so the state checked next can come from the cache alone.
    const answer = deferred<ReturnType<typeof page>>();
    const again = setup({ initialMoment: POST }, { listMomentComments: vi.fn(() => answer.promise) });
    expect(again.state()).toMatchObject({ commentsLoading: false, comments: [{ id: 1 }, { id: 2 }] });
    expect(again.deps.listMomentComments).toHaveBeenCalledWith({ postId: 42, pageNum: 1, pageSize: 10 });
    answer.resolve(page([3]));
    await flush();
    // A reload replaces the list instead of appending, so the cached 1 and 2 give way to 3.
    expect(again.state().comments.map((c) => c.id)).toEqual([3]);
  });

  it('a saved study language, even unchanged, drops the cached page and reloads', async () => {
    const run = setup({ initialMoment: POST }, { listMomentComments: vi.fn(async () => page([1])) });
    await flush();
    // The language stays the same and the sync version moves, which is what makes `watchViewer`
    // delete the cached page before reading it.
    run.setLanguage('english', 1);
    // A promise that stays pending freezes the state at loading, so the emptied list can be
    // observed.
    vi.mocked(run.deps.listMomentComments).mockImplementation(() => new Promise(() => undefined));
    run.controller.watchViewer();
    expect(run.state()).toMatchObject({ comments: [], commentsLoading: true });
    expect(run.deps.listMomentComments).toHaveBeenCalledTimes(2);
  });

  it('a comment added while a page loads drops that answer and loads page 1; the count rises', async () => {
    const answers = [deferred<ReturnType<typeof page>>(), deferred<ReturnType<typeof page>>()];
    const queue = [...answers];
    const run = setup({ initialMoment: POST }, { listMomentComments: vi.fn(() => queue.shift()!.promise) });
    await flush();
    run.controller.commentAdded();
    // This answer was asked under the earlier list generation. `commentAdded` has raised it since,
    // so the answer's verdict is "again" and page 1 is requested a second time.
    answers[0].resolve(page([1]));
    await flush();
    expect(run.deps.listMomentComments).toHaveBeenCalledTimes(2);
    answers[1].resolve(page([9, 1]));
    await flush();
    expect(run.state().comments.map((c) => c.id)).toEqual([9, 1]);
    // One add raises the count from 2 to 3, although page 1 was requested twice.
    expect(run.state().momentData?.commentCount).toBe(3);
  });

  it('a reply to a thread of page 2 asks both pages again and keeps that thread with its reply; a root comment asks page 1 only', async () => {
    const threads: Record<number, { records: Array<{ id: number; replies: Array<{ id: number }> }>; hasNext: boolean }> = {
      1: { records: [{ id: 1, replies: [] }], hasNext: true },
      2: { records: [{ id: 2, replies: [] }], hasNext: false },
    };
    // Each call hands out a copy, so the reply pushed into `threads` below cannot reach the shown
    // list except through a fresh request.
    const list = vi.fn(async ({ pageNum }: { pageNum: number }) => structuredClone(threads[pageNum]));
    const run = setup({ initialMoment: POST }, { listMomentComments: list });
    await flush();
    run.controller.loadMoreComments();
    await flush();
    expect(run.state().comments.map((c) => c.id)).toEqual([1, 2]);

    // The reply target set here is what `commentAdded` reads to keep the loaded pages. With two
    // pages loaded, keepPages becomes max(1, 2) = 2.
    run.controller.openComposer({ parentId: 2, replyToCommentId: 2 });
    threads[2].records[0].replies.push({ id: 20 });
    list.mockClear();
    run.controller.commentAdded();
    await flush();
    expect(list.mock.calls.map(([query]) => query.pageNum)).toEqual([1, 2]);
    expect(run.state().comments).toEqual([
      { id: 1, replies: [] },
      { id: 2, replies: [{ id: 20 }] },
    ]);
    // The thread ID is kept as text, and the serial goes from 0 to 1.
    expect(run.state()).toMatchObject({ hasMore: false, replyTarget: null, repliedThread: { id: '2', serial: 1 } });

    list.mockClear();
    // Opening without a target leaves replyTarget null, and the previous reload reset keepPages to
    // 1 when it landed, so a single page is asked.
    run.controller.openComposer();
    run.controller.commentAdded();
    await flush();
    expect(list.mock.calls.map(([query]) => query.pageNum)).toEqual([1]);
  });

  it('deletes "1790012345678901299" by that path: a root with 3 replies takes 4, never below 0, and the cache holds the shown list', async () => {
    // This ID is above Number.MAX_SAFE_INTEGER and would lose digits as a number, hence the
    // string.
    const root = { id: '1790012345678901299', replies: [{ id: 5 }, { id: 6 }, { id: 7 }] };
    const run = setup(
      { initialMoment: POST },
      { listMomentComments: vi.fn(async () => ({ records: [root, { id: 8, replies: [{ id: 9 }] }], hasNext: false })) },
    );
    await flush();
    // The count starts at 2, and 2 - 4 is clamped to 0.
    await expect(run.controller.deleteComment({ commentId: root.id, removeCount: 4 })).resolves.toBe(true);
    expect(run.deps.deleteComment).toHaveBeenCalledWith({ commentId: '1790012345678901299' });
    expect(run.state().momentData?.commentCount).toBe(0);
    expect(run.toasts).toEqual(['删除成功']);
    // With a parentId the reply is filtered out of thread 8 while its root stays; the count is
    // clamped at 0 again.
    await run.controller.deleteComment({ commentId: 9, parentId: 8, removeCount: 1 });
    expect(run.state().comments).toEqual([{ id: 8, replies: [] }]);
    expect(getMomentCommentCache('9', '42', 'english')?.comments).toEqual([{ id: 8, replies: [] }]);
    expect(run.updates.map((update) => update.commentCount)).toEqual([0, 0]);
  });

  it('a delete while disabled sends nothing and fails; a failed call says "操作失败"', async () => {
    // Without an initial post the detail stays disabled until this answer arrives, which gives the
    // first delete its refusal. That refusal shows no toast, so the single one expected at the end
    // belongs to the failed call.
    const held = deferred<MomentPost | null>();
    const run = setup({}, { getMomentPostInfo: vi.fn(() => held.promise), deleteComment: vi.fn(async () => Promise.reject(new Error('x'))) });
    await expect(run.controller.deleteComment({ commentId: 1, removeCount: 1 })).resolves.toBe(false);
    expect(run.deps.deleteComment).not.toHaveBeenCalled();
    held.resolve({ ...POST });
    await flush();
    await expect(run.controller.deleteComment({ commentId: 1, removeCount: 1 })).resolves.toBe(false);
    expect(run.toasts).toEqual(['操作失败']);
  });

  it('without a viewer nothing is asked and the list stays loading', async () => {
    const run = setup({ initialMoment: POST });
    // An empty viewer makes `watchViewer` clear the list and return before it reaches the cache or
    // the loader.
    run.setViewer('');
    run.controller.watchViewer();
    expect(run.state()).toMatchObject({ comments: [], commentsLoading: true });
  });
});
