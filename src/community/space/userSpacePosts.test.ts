/*
 * Drives UserSpacePosts with page requests that the test settles by hand, so it decides when and
 * in what order answers arrive. setup puts each query in calls and its pending answer at the same
 * index in answers, so index 1 belongs to the second request made. Between a request and its
 * answer the tests start another user, sign out or send events, then read the outcome from the
 * zustand store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MomentPage, MomentPost, UserListQuery } from '../../api/moment';
import { UserSpacePosts } from './userSpacePosts';

const post = (id: number, likeCount = 1, isLiked = false): MomentPost => ({ id, userId: 7, likeCount, isLiked });
const page = (ids: number[], hasNext: boolean, likeCount = 1): MomentPage<MomentPost> => ({ records: ids.map((id) => post(id, likeCount)), hasNext });

/**
 * Hands out a promise together with its settling functions. The Promise constructor runs its
 * callback synchronously, so both functions are assigned before the return, which the "!" marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a store with viewer "1" signed in and no automatic answers: a request stays open until
 * the test settles its entry in answers.
 */
function setup() {
  const calls: UserListQuery[] = [];
  const answers: Array<ReturnType<typeof deferred<MomentPage<MomentPost> | null>>> = [];
  let viewer = '1';
  const showError = vi.fn();
  const store = new UserSpacePosts({
    fetchData: (query) => {
      calls.push(query);
      const answer = deferred<MomentPage<MomentPost> | null>();
      answers.push(answer);
      return answer.promise;
    },
    prepareMomentMediaAspectRatios: async (posts) => posts,
    signedInViewer: () => viewer,
    showError,
  });
  const answer = async (index: number, value: MomentPage<MomentPost> | null) => {
    answers[index].resolve(value);
    // A zero timeout runs after the queued promise callbacks, so the fetch, the media preparation
    // and the row update behind it have finished before the next expectation.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Signing out only changes what signedInViewer returns; the store is not told and notices when
  // the next answer arrives.
  return { store, calls, answers, answer, showError, signOut: () => (viewer = '') };
}

const ids = (store: UserSpacePosts) => store.store.getState().rows.map((row) => row.id);
const likes = (store: UserSpacePosts, id: number) => store.store.getState().rows.find((row) => row.id === id)?.likeCount;

describe('a space tab', () => {
  it('pages by 20 and shows a post repeated on the next page once', async () => {
    const s = setup();
    void s.store.start('7', '1');
    await s.answer(0, page([1, 2, 3], true));
    // Not awaited, because the promise stays pending until answer 1 is given below.
    void s.store.loadMore();
    expect(s.calls.map((call) => [call.targetUserId, call.pageNum, call.pageSize])).toEqual([
      ['7', 1, 20],
      ['7', 2, 20],
    ]);
    // Post 3 is already shown and 4 comes twice within the page, so of these four records only 4
    // and 5 are appended to 1, 2, 3.
    await s.answer(1, page([3, 4, 4, 5], false));
    expect(ids(s.store)).toEqual([1, 2, 3, 4, 5]);
    expect(s.store.store.getState()).toMatchObject({ page: 2, hasMore: false, loading: false });
  });

  it('asks for no page 2 after 20 records without hasNext', async () => {
    const s = setup();
    void s.store.start('7', '1');
    await s.answer(
      0,
      page(
        Array.from({ length: 20 }, (_, i) => i + 1),
        false,
      ),
    );
    // Awaiting works here because no request is opened; an opened one would never be answered and
    // the test would hang.
    await s.store.loadMore();
    expect(s.calls).toHaveLength(1);
  });

  it('drops answers of older requests, of another user and after sign-out', async () => {
    const s = setup();
    void s.store.start('7', '1');
    void s.store.start('8', '1');
    await s.answer(0, page([1], false));
    expect(ids(s.store)).toEqual([]);
    // The request for user 8 is still open, so dropping the older answer must leave its loading
    // flag alone.
    expect(s.store.store.getState().loading).toBe(true);
    s.signOut();
    // This answer belongs to the latest request, but signedInViewer now gives "" instead of "1",
    // so it is dropped as well.
    await s.answer(1, page([2], false));
    expect(ids(s.store)).toEqual([]);
  });

  it("keeps a failed page's rows and says so once", async () => {
    const s = setup();
    void s.store.start('7', '1');
    await s.answer(0, page([1], true));
    void s.store.loadMore();
    // The answer helper only resolves, so a failure is rejected directly and followed by the same
    // zero timeout.
    s.answers[1].reject(new Error('down'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(s.store)).toEqual([1]);
    expect(s.showError).toHaveBeenCalledWith('加载失败，请稍后重试');
    void s.store.loadMore();
    // The failed page does not count as loaded, so the third request asks for page 2 again, not
    // page 3.
    expect(s.calls[2].pageNum).toBe(2);
  });

  it('keeps a like made while page 2 loads, and returns to the old count after a rollback', async () => {
    const s = setup();
    void s.store.start('7', '1');
    await s.answer(0, page([1, 2], true, 5));
    void s.store.loadMore();
    // Post 3 is not in the rows yet. The like is held as an override newer than the version page 2
    // took when it was requested, so the fetched count of 5 gives way to 6.
    s.store.onUpdated({ postId: '3', viewerUserId: '1', likeCount: 6, isLiked: true });
    await s.answer(1, page([3], false, 5));
    expect(likes(s.store, 3)).toBe(6);

    // The optimistic event raises the count from 5 to 6; the rollback carries the old count itself
    // and puts 5 back.
    s.store.onUpdated({ postId: '1', viewerUserId: '1', likeCount: 6, isLiked: true, likeMutationPhase: 'optimistic' });
    expect(likes(s.store, 1)).toBe(6);
    s.store.onUpdated({ postId: '1', viewerUserId: '1', likeCount: 5, isLiked: false, likeMutationPhase: 'rollback' });
    expect(likes(s.store, 1)).toBe(5);
  });

  it("ignores another viewer's update and drops a deleted post", async () => {
    const s = setup();
    void s.store.start('7', '1');
    await s.answer(0, page([1, 2], false, 5));
    // Viewer 2's like state must not reach viewer 1's card, so the count stays 5. The next update
    // names no viewer and carries only a comment count, which does apply.
    s.store.onUpdated({ postId: '1', viewerUserId: '2', likeCount: 9, isLiked: true });
    s.store.onUpdated({ postId: '1', commentCount: 4 });
    expect(s.store.store.getState().rows[0]).toMatchObject({ likeCount: 5, commentCount: 4 });
    s.store.onDeleted({ postId: 2 });
    expect(ids(s.store)).toEqual([1]);
  });
});
