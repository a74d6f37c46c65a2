/*
 * Checks what the answer to a post request does to the screen. Each test picks an answer for
 * getMomentPostInfo, lets it settle with flush, then reads the state, the toasts and the calls to
 * goBack. Deferred answers hold a request open, so that a poll or a like can fall between its
 * start and its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessError, HttpError, NetworkError } from '../../api/errors';
import type { MomentPost } from '../../api/moment';
import { deferred, flush, POST, setup } from '../../test/momentDetailSetup';
import { TRANSLATION_POLL_DELAYS_MS } from './detailTranslationPolling';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('post load', () => {
  it('shares one request between a poll and a load in flight, and is silent with an initial record', async () => {
    const answer = deferred<MomentPost | null>();
    const { deps, state } = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } }, { getMomentPostInfo: vi.fn(() => answer.promise) });
    expect(deps.getMomentPostInfo).toHaveBeenCalledWith(42, true);
    expect(state().disabled).toBe(true);
    // The first poll falls due while the opening load is still unanswered; it joins that request,
    // so the call count stays at 1.
    await vi.advanceTimersByTimeAsync(TRANSLATION_POLL_DELAYS_MS[0]);
    expect(deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
    answer.resolve({ ...POST, translationStatus: 'DONE' });
    await flush();
    expect(state()).toMatchObject({ disabled: false, momentData: { translationStatus: 'DONE' } });
  });

  // Columns: the case, the answer, the toasts expected and whether the screen is left. Only the
  // transport failure stays, since it says nothing about the post itself.
  it.each([
    ['an empty answer', () => Promise.resolve(null), ['动态不存在或已不可见'], true],
    ['a business 404 with a message', () => Promise.reject(new BusinessError('已被作者删除', 404, 200)), ['已被作者删除'], true],
    ['a business 403 without one', () => Promise.reject(new BusinessError('', 403, 200)), ['动态不存在或已不可见'], true],
    ['an HTTP 404', () => Promise.reject(HttpError.notFound()), [], true],
    ['a transport failure', () => Promise.reject(new NetworkError()), ['网络错误'], false],
  ])('%s on the first load without an initial record', async (_name, answer, toasts, back) => {
    const run = setup({}, { getMomentPostInfo: vi.fn(answer) });
    await flush();
    expect(run.toasts).toEqual(toasts);
    expect(vi.mocked(run.deps.goBack).mock.calls.length > 0).toBe(back);
    expect(run.state().disabled).toBe(false);
    // The second argument is the silent flag, which is off when there is no initial record to show
    // meanwhile.
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledWith(42, false);
  });

  it('a transport failure with an initial record shows nothing', async () => {
    const run = setup({ initialMoment: POST }, { getMomentPostInfo: vi.fn(() => Promise.reject(new NetworkError())) });
    await flush();
    expect(run.toasts).toEqual([]);
    expect(run.state().momentData).toMatchObject({ id: 42 });
  });

  it('keeps the local counters over a record requested before a local change, and takes the rest', async () => {
    const reload = deferred<MomentPost | null>();
    const run = setup(
      { initialMoment: { ...POST, translationStatus: 'PENDING' } },
      { getMomentPostInfo: vi.fn(async () => ({ ...POST, translationStatus: 'PENDING' })) },
    );
    // Refused because the state is disabled until the first load has ended, so this press does not
    // count as a local change.
    expect(run.controller.like()).toBe(false);
    await flush();
    // Swapped after the first load, so that only the poll at 1500 ms receives the held answer.
    vi.mocked(run.deps.getMomentPostInfo).mockImplementation(() => reload.promise);
    await vi.advanceTimersByTimeAsync(1500);
    // The poll noted 0 local changes and this like makes it 1, so the answer's 50 likes give way
    // to the local 3 + 1 = 4, while its title is taken.
    expect(run.controller.like()).toBe(true);
    reload.resolve({ ...POST, title: 'new', likeCount: 50, translationStatus: 'PENDING' });
    await flush();
    expect(run.state().momentData).toMatchObject({ title: 'new', likeCount: 4, isLiked: true });
  });
});
