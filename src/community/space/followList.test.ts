/*
 * Runs FollowList against scripted answers, without a server or React. Each page request takes the
 * next prepared entry, and the tests drive start, loadMore and toggleFollow, then read the store's
 * state and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FollowEntry, MomentPage, UserListQuery } from '../../api/moment';
import { FollowList } from './followList';

/**
 * An Error entry makes its request reject. Once the entries run out the call answers undefined,
 * which FollowList takes as an empty last page.
 */
function setup(pages: Array<MomentPage<FollowEntry> | Record<string, never> | Error>) {
  const deps = {
    followUser: vi.fn(async () => true as unknown),
    unfollowUser: vi.fn(async () => true as unknown),
    showError: vi.fn(),
  };
  const list = vi.fn(async (query: UserListQuery) => {
    void query;
    const next = pages.shift();
    if (next instanceof Error) throw next;
    return next as MomentPage<FollowEntry>;
  });
  return { store: new FollowList(deps), list, ...deps };
}

/**
 * The from argument keeps pages apart: rows(3, 21) yields ids 21 to 23, following the first
 * twenty.
 */
const rows = (count: number, from = 1): FollowEntry[] =>
  Array.from({ length: count }, (_, i) => ({ userId: String(from + i), nickname: `u${from + i}`, isFollowed: false }));

describe('a follow list', () => {
  it('loads page 2 after 20 rows with hasNext, and keeps rows when a page fails', async () => {
    const s = setup([{ records: rows(20), hasNext: true }, new Error('down'), { records: rows(3, 21), hasNext: false }]);
    await s.store.start('10001', s.list);
    await s.store.loadMore();
    expect(s.showError).toHaveBeenCalledWith('加载失败，请稍后重试');
    expect(s.store.store.getState().rows).toHaveLength(20);
    // The failed answer left page at 1, so this retry asks for page 2 again, as the recorded
    // queries show.
    await s.store.loadMore();
    expect(s.list.mock.calls.map(([query]) => query)).toEqual([
      { targetUserId: '10001', pageNum: 1, pageSize: 20 },
      { targetUserId: '10001', pageNum: 2, pageSize: 20 },
      { targetUserId: '10001', pageNum: 2, pageSize: 20 },
    ]);
    expect(s.store.store.getState()).toMatchObject({ page: 2, hasMore: false });
    // hasMore is false by now, so no fourth request goes out.
    await s.store.loadMore();
    expect(s.list).toHaveBeenCalledTimes(3);
  });

  it('takes an answer without records as an empty list', async () => {
    // Neither records nor hasNext is present: the missing array becomes [] and only a literal true
    // would count as more.
    const s = setup([{}]);
    await s.store.start('10001', s.list);
    expect(s.store.store.getState()).toMatchObject({ rows: [], hasMore: false, loading: false });
  });

  it('changes every row of the person only after the call succeeded', async () => {
    // The same person appears with id 5 as a number and as a string; both must match. The row
    // between has no isFollowed and must stay untouched.
    const twice = [{ userId: 5, nickname: 'a', isFollowed: false }, { userId: '6' }, { userId: '5', isFollowed: false }];
    const s = setup([{ records: twice, hasNext: false }]);
    await s.store.start('10001', s.list);
    let release!: () => void;
    // Holds the answer back, so the unchanged row can be observed while the call is under way.
    s.followUser.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(true))));
    const follow = s.store.toggleFollow(s.store.store.getState().rows[0]);
    expect(s.store.store.getState().rows[0].isFollowed).toBe(false);
    release();
    await follow;
    expect(s.followUser).toHaveBeenCalledWith({ followUserId: '5' });
    expect(s.store.store.getState().rows.map((row) => row.isFollowed)).toEqual([true, undefined, true]);
    // The third row was switched by the first row's follow, so toggling it now unfollows.
    await s.store.toggleFollow(s.store.store.getState().rows[2]);
    expect(s.unfollowUser).toHaveBeenCalledWith({ followUserId: '5' });
    expect(s.store.store.getState().rows.map((row) => row.isFollowed)).toEqual([false, undefined, false]);

    // An undefined isFollowed counts as not followed, so this toggle reaches followUser and meets
    // the rejection.
    s.followUser.mockRejectedValueOnce(new Error('refused'));
    await s.store.toggleFollow(s.store.store.getState().rows[1]);
    expect(s.showError).toHaveBeenCalledWith('操作失败');
    expect(s.store.store.getState().rows[1].isFollowed).toBeUndefined();
    // A row without an id returns before any call; the count stays at two, one success and one
    // refusal.
    await s.store.toggleFollow({ nickname: 'nobody' });
    expect(s.followUser).toHaveBeenCalledTimes(2);
  });
});
