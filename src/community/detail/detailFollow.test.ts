/*
 * Checks the author's follow state through the controller: where it is first read from, how
 * presses toggle it, and which answer wins when a profile request and a follow overlap. Deferred
 * promises keep a call pending while the test presses again or lets another call finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, flush, setup } from '../../test/momentDetailSetup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('follow', () => {
  it('takes the profile answer, and a double tap follows once and ends followed', async () => {
    const followed = deferred<unknown>();
    const run = setup({ userId: '7' }, { followUser: vi.fn(() => followed.promise) });
    await flush();
    expect(run.deps.getMomentUserProfile).toHaveBeenCalledWith('7');
    run.controller.follow();
    // Ignored because the first call is still in flight.
    run.controller.follow();
    followed.resolve(true);
    await flush();
    expect(run.deps.followUser).toHaveBeenCalledTimes(1);
    expect(run.state().isFollowing).toBe(true);
    expect(run.toasts).toEqual(['已关注']);
    run.controller.follow();
    await flush();
    // The number 7 comes from the shown record's userId, which is preferred over the route's text
    // "7".
    expect(run.deps.unfollowUser).toHaveBeenCalledWith({ followUserId: 7 });
    expect(run.state().isFollowing).toBe(false);
    expect(run.toasts).toEqual(['已关注', '已取消关注']);
  });

  it('drops a profile answer older than a follow, and logs a failed one', async () => {
    const profile = deferred<{ followed: boolean }>();
    const run = setup({ userId: '7' }, { getMomentUserProfile: vi.fn(() => profile.promise) });
    await flush();
    run.controller.follow();
    await flush();
    // The successful follow raised the profile generation from 0 to 1, so this answer, asked at 0,
    // no longer matches.
    profile.resolve({ followed: false });
    await flush();
    expect(run.state().isFollowing).toBe(true);

    const failing = setup(
      {},
      { getMomentUserProfile: vi.fn(async () => Promise.reject(new Error('x'))), followUser: vi.fn(async () => Promise.reject(new Error('x'))) },
    );
    await flush();
    // With no route user, the profile is asked for once the loaded record reveals its author.
    expect(failing.deps.getMomentUserProfile).toHaveBeenCalledWith('7');
    expect(failing.deps.warn).toHaveBeenCalledWith('获取用户主页失败', expect.anything());
    failing.controller.follow();
    await flush();
    expect(failing.toasts).toEqual(['操作失败']);
  });
});
