/*
 * Checks likes and favourites as optimistic changes: the record moves at the press, the call
 * settles later, and a refusal may or may not undo it. Deferred answers leave a gap between the
 * two, in which a test presses again, changes the viewer or lets a poll bring a newer record. The
 * shown record, the toasts and the list of broadcasts are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, flush, POST, setup } from '../../test/momentDetailSetup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('like and favourite', () => {
  it('a like changes the record at once and broadcasts the five counters without a phase; a second press in flight is refused', async () => {
    const answer = deferred<boolean>();
    const run = setup({ initialMoment: POST }, { likeMoment: vi.fn(() => answer.promise) });
    await flush();
    expect(run.controller.like()).toBe(true);
    expect(run.controller.like()).toBe(false);
    expect(run.state().momentData).toMatchObject({ isLiked: true, likeCount: 4 });
    // An exact match, so an extra field would fail it. The ID goes out as text although the record
    // holds the number 42.
    expect(run.updates).toEqual([{ postId: '42', viewerUserId: '9', likeCount: 4, isLiked: true, favoriteCount: 1, isFavorited: false, commentCount: 2 }]);
    expect(run.deps.likeMoment).toHaveBeenCalledWith({ targetId: 42, targetType: 'POST' });
    answer.resolve(true);
    await flush();
    expect(run.toasts).toEqual([]);
    // The first call has settled and the record is liked, so this press is taken again and goes to
    // unlikeMoment.
    expect(run.controller.like()).toBe(true);
    expect(run.deps.unlikeMoment).toHaveBeenCalledTimes(1);
  });

  it('a failed like rolls back with "操作失败"; after a viewer change nothing happens', async () => {
    const plain = setup({ initialMoment: POST }, { likeMoment: vi.fn(async () => false) });
    await flush();
    plain.controller.like();
    await flush();
    expect(plain.state().momentData).toMatchObject({ isLiked: false, likeCount: 3 });
    expect(plain.toasts).toEqual(['操作失败']);
    // The rollback is a local change like the press itself, so it is broadcast too: 3 + 1 = 4,
    // then back to 3.
    expect(plain.updates.map((update) => update.likeCount)).toEqual([4, 3]);

    const viewerChange = deferred<boolean>();
    const other = setup({ initialMoment: POST }, { likeMoment: vi.fn(() => viewerChange.promise) });
    await flush();
    other.controller.like();
    // The toggle belongs to the viewer who pressed; once another is present, its refusal neither
    // touches the record nor shows a toast.
    other.setViewer('10');
    viewerChange.resolve(false);
    await flush();
    expect(other.toasts).toEqual([]);
    expect(other.state().momentData).toMatchObject({ isLiked: true, likeCount: 4 });
  });

  it('a failed like after a newer record showed another count: "操作失败" without rollback', async () => {
    const answer = deferred<boolean>();
    // The pending translation keeps polling alive, which is how a newer record arrives while the
    // like is still unanswered.
    const pending = { ...POST, translationStatus: 'PENDING' };
    const run = setup({ initialMoment: pending }, { likeMoment: vi.fn(() => answer.promise), getMomentPostInfo: vi.fn(async () => pending) });
    await flush();
    run.controller.like();
    vi.mocked(run.deps.getMomentPostInfo).mockResolvedValue({ ...POST, likeCount: 90, isLiked: true, translationStatus: 'PENDING' });
    // This poll starts after the like, so no local change falls within it and its record is taken
    // whole, with 90 likes.
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.state().momentData).toMatchObject({ likeCount: 90 });
    answer.resolve(false);
    await flush();
    expect(run.toasts).toEqual(['操作失败']);
    // The like had shown 4; since 90 stands there now, going back to 3 would overwrite newer data.
    expect(run.state().momentData).toMatchObject({ likeCount: 90, isLiked: true });
  });

  it('favourites with "已收藏" and "已取消收藏"', async () => {
    const run = setup({ initialMoment: POST });
    await flush();
    run.controller.favorite();
    await flush();
    expect(run.state().momentData).toMatchObject({ isFavorited: true, favoriteCount: 2 });
    // The flush before this press matters: a favourite still in flight would make it a no-op.
    run.controller.favorite();
    await flush();
    expect(run.toasts).toEqual(['已收藏', '已取消收藏']);
    expect(run.deps.favoriteMoment).toHaveBeenCalledWith({ postId: 42 });
    expect(run.updates.map((update) => update.favoriteCount)).toEqual([2, 1]);
  });
});
