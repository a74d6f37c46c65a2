/*
 * Renders usePersonalityFriends over a stubbed HTTP layer that holds requests open, so that a test
 * decides when, and in which order, answers land. A load makes two requests in turn: the result
 * (POST when the link has a valid n, GET otherwise), then a page of friends. The helpers find a
 * request by path, method and index, wait until it has gone out and answer it inside act. The
 * second group starts from a finished load and drives the share invite through the same hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { PERSONALITY_TEST_URL } from '../../config/constants';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { stubHttp, type StubCall } from '../../test/httpStub';
import { getPendingPersonalityDeepLink } from '../pendingPersonalityLink';
import { buildInvitePosterUrl } from './personalityLinks';
import { PERSONALITY_TYPE_NAMES } from './personalityTypes';
import { usePersonalityFriends } from './usePersonalityFriends';

const RESULT = '/wrenly/api/personality/result';
const SAME = '/wrenly/api/personality/same';
const INVITE = '/wrenly/api/personality/share/invite';
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

let http: ReturnType<typeof stubHttp>;
let logins = 0;
const openLogin = () => {
  logins += 1;
};
beforeEach(() => {
  logins = 0;
  // Both token and profile are needed, since hasSession refuses a user that lacks either; the
  // signed-out test clears them again.
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  // Requests without a scripted answer stay open until a test answers them, which is what makes
  // overlapping loads testable.
  http = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => http.restore());

/**
 * Answered calls stay in the list, so an index counts the requests of one path and method since
 * the test began: index 1 of RESULT is the second load's, not the next open one.
 */
const pending = (path: string, method = 'get') => http.calls.filter((c) => c.path === path && c.config.method === method);
/** The call once the request has gone out (interceptors run first). */
async function sent(path: string, index = 0, method = 'get'): Promise<StubCall> {
  // Stops as soon as the call appears and gives up after 20 rounds, so a request that never leaves
  // fails at the expect below instead of hanging the test.
  for (let round = 0; round < 20 && !pending(path, method)[index]; round += 1) await act(async () => {});
  const call = pending(path, method)[index];
  expect(call).toBeDefined();
  return call;
}
/** Lets any request that was started go out. */
async function flush() {
  // Used before asserting that nothing was sent: checked at once, such an assertion would pass
  // merely because the request had not left yet.
  for (let round = 0; round < 5; round += 1) await act(async () => {});
}
/**
 * Takes the promise of sent() directly, so waiting and answering fit in one line; act applies the
 * resulting state before the next assertion reads it.
 */
async function answer(call: StubCall | Promise<StubCall>, data: unknown) {
  const held = await call;
  await act(async () => held.answer({ data }));
}
/**
 * The total is independent of the ids given, as a server's total covers more than one page.
 */
const page = (ids: string[], hasNext: boolean, total = 40) => ({ records: ids.map((userId) => ({ userId })), total, hasNext });

function open(params: Record<string, unknown> = {}) {
  return renderHook(() => usePersonalityFriends(params, openLogin));
}

describe('loading same-personality friends', () => {
  // The source tag alone must not cause a save: only a valid n does. A null result also ends the
  // load before a page is asked for, hence no SAME call.
  it('from the address book fetches the stored result and saves nothing; without one it asks for a test', async () => {
    const { result } = open({ source: 'app-contacts' });
    await answer(sent(RESULT, 0), null);
    await flush();
    expect(pending(RESULT, 'post')).toEqual([]);
    expect(pending(SAME)).toEqual([]);
    expect(result.current).toMatchObject({ noResultVisible: true, initialLoading: false, list: [], result: null });

    act(() => result.current.handleRetest());
    expect(result.current.noResultVisible).toBe(false);
    expect(standIn('linking').opened).toEqual([PERSONALITY_TEST_URL]);
  });

  // Number('') and Number('  ') are both 0, so without the blank check these links would store
  // type 0 for the user.
  it.each([[''], ['  '], [undefined]])('a link with n=%j names no type and never stores one', async (n) => {
    open({ n, source: 'web-test' });
    await answer(sent(RESULT, 0), { personalityId: 4, personalityName: PERSONALITY_TYPE_NAMES[4] });
    await flush();
    expect(pending(RESULT, 'post')).toEqual([]);
  });

  it('a valid n stores the result with its name and the default source, then lists page 1', async () => {
    const { result } = open({ n: '3' });
    const save = await sent(RESULT, 0, 'post');
    // No source was given, so the valid n selects 'web-test'; the name comes from the local table,
    // not from the link.
    expect(save.body).toEqual({ personalityId: 3, personalityName: PERSONALITY_TYPE_NAMES[3], source: 'web-test' });
    await answer(save, { personalityId: 3, personalityName: PERSONALITY_TYPE_NAMES[3] });
    // The page request leaves only after the save has been answered.
    expect((await sent(SAME)).body).toEqual({ pageNum: 1, pageSize: 20 });
    await answer(sent(SAME, 0), page(['a', 'b'], false, 2));
    expect(result.current).toMatchObject({ total: 2, hasMore: false, typeName: PERSONALITY_TYPE_NAMES[3] });
    expect(result.current.list.map((f) => f.userId)).toEqual(['a', 'b']);
  });

  it('asks for the next page only when there is one and no load runs, and appends it', async () => {
    const { result } = open();
    // The first load is still running.
    act(() => result.current.loadMore());
    await answer(sent(RESULT, 0), { personalityId: 3 });
    // The result is known but page 1 has not landed, so hasMore is still false and this call must
    // be ignored too.
    act(() => result.current.loadMore());
    await answer(sent(SAME, 0), page(['a'], true));
    await flush();
    expect(pending(RESULT)).toHaveLength(1);

    // Here hasMore is already true from the first load, so only the running refresh can hold the
    // following loadMore back.
    act(() => result.current.refresh());
    act(() => result.current.loadMore());
    await sent(RESULT, 1);
    await flush();
    expect(pending(RESULT)).toHaveLength(2);
    await answer(sent(RESULT, 1), { personalityId: 3 });
    await answer(sent(SAME, 1), page(['a'], true));

    // Two calls in a row may start one load. That load reads the result again before its page, so
    // the RESULT count goes from 2 to 3.
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    await flush();
    expect(pending(RESULT)).toHaveLength(3);
    await answer(sent(RESULT, 2), { personalityId: 3 });
    // The refresh put the paging back to page 1, so the next page is 1 + 1 = 2, although two loads
    // have finished by now.
    expect((await sent(SAME, 2)).body).toEqual({ pageNum: 2, pageSize: 20 });
    await answer(sent(SAME, 2), page(['b'], false));
    expect(result.current.list.map((f) => f.userId)).toEqual(['a', 'b']);

    // The last page said hasNext false, so no further request may leave.
    act(() => result.current.loadMore());
    await flush();
    expect(pending(RESULT)).toHaveLength(3);
  });

  // The params sit in a variable the render callback reads, so a rerender acts like the screen
  // receiving another link.
  it('a first load for another link drops the answer of a next page still loading for the old one', async () => {
    let params: Record<string, unknown> = { n: '3' };
    const { result, rerender } = renderHook(() => usePersonalityFriends(params, openLogin));
    await answer(sent(RESULT, 0, 'post'), { personalityId: 3 });
    await answer(sent(SAME, 0), page(['a'], true));
    act(() => result.current.loadMore());
    await answer(sent(RESULT, 1, 'post'), { personalityId: 3 });
    // Page 2 for type 3 is held open here and answered last, after the load for type 5 has landed.
    const olderPage = await sent(SAME, 1);
    params = { n: '5' };
    rerender();
    await answer(sent(RESULT, 2, 'post'), { personalityId: 5 });
    await answer(sent(SAME, 2), page(['x'], true));
    // This load began under an older generation, so its landing step changes nothing: 'stale' is
    // not appended, and its hasNext of false does not overwrite the true of the newer page.
    await answer(olderPage, page(['stale'], false));
    expect(result.current.list.map((f) => f.userId)).toEqual(['x']);
    expect(result.current).toMatchObject({ hasMore: true, loadingMore: false, initialLoading: false, typeName: PERSONALITY_TYPE_NAMES[5] });
  });

  it('a failed load keeps the list and tells the server’s message', async () => {
    const { result } = open();
    await answer(sent(RESULT, 0), { personalityId: 3 });
    await answer(sent(SAME, 0), page(['a'], true));
    // The refusal hits the result request, before any page is asked for; the list is left alone
    // because it is set only when a load succeeds.
    act(() => result.current.refresh());
    const failing = await sent(RESULT, 1);
    await act(async () => failing.answer({ refuse: '服务繁忙' }));
    expect(toasts()).toEqual(['服务繁忙']);
    expect(result.current.list.map((f) => f.userId)).toEqual(['a']);
    expect(result.current.refreshing).toBe(false);
  });

  it('signed out, parks the link as given and opens sign-in', async () => {
    useUserStore.setState({ token: null, userInfo: null });
    const { result } = open({ n: '3' });
    await act(async () => {});
    // The parked link carries the source the hook worked out, 'web-test', although the route gave
    // only n.
    expect(await getPendingPersonalityDeepLink()).toEqual({ type: 'friends', n: '3', source: 'web-test' });
    expect(logins).toBe(1);
    // No load runs without a session, so the gate itself has to end the loading state.
    expect(result.current.initialLoading).toBe(false);
    expect(http.calls).toEqual([]);
  });
});

describe('the share invite', () => {
  // Brings the hook to a finished load without friends. Any object counts as a held result, even
  // one whose id is null, so the page request is expected and answered in that case too.
  async function withResult(held: unknown = { personalityId: 3, personalityName: PERSONALITY_TYPE_NAMES[3] }) {
    const view = open();
    await answer(sent(RESULT, 0), held);
    await answer(sent(SAME, 0), page([], false, 0));
    return view;
  }
  const created = { shareCode: 'AB12', shareUrl: 'http://test.local/t?invite=AB12', personalityId: 3, personalityName: PERSONALITY_TYPE_NAMES[3] };

  // Neither the result nor the route names a type here, so there is no id to create an invite for.
  it('without a current id shows the no-result dialog and calls nothing', async () => {
    const { result } = await withResult({ personalityId: null, personalityName: '' });
    await act(() => result.current.handleShareInvite());
    expect(result.current.noResultVisible).toBe(true);
    await flush();
    expect(pending(INVITE, 'post')).toEqual([]);
  });

  it('creates a new invite on every press, one at a time, and opens the dialog with the QR loading', async () => {
    const { result } = await withResult();
    // Not awaited, because the request stays open; the second press comes while the first is still
    // creating and must send nothing.
    act(() => void result.current.handleShareInvite());
    act(() => void result.current.handleShareInvite());
    expect((await sent(INVITE, 0, 'post')).body).toEqual({ personalityId: 3, source: 'app-personality-share' });
    await flush();
    expect(pending(INVITE, 'post')).toHaveLength(1);
    await answer(sent(INVITE, 0, 'post'), created);
    // qrLoading stays true after creation: it ends when the QR image reports loaded or failed, or
    // when the dialog closes.
    expect(result.current).toMatchObject({ invite: created, inviteVisible: true, qrLoading: true, creatingInvite: false });
    expect(toasts()).toEqual(['邀请二维码已生成']);

    act(() => result.current.handleCloseInviteModal());
    expect(result.current).toMatchObject({ inviteVisible: false, qrLoading: false, savingPoster: false });

    act(() => result.current.handleQrFailed());
    expect(result.current.qrLoading).toBe(false);
    expect(toasts()).toContain('二维码加载失败，请稍后重试');

    // A press after the first invite has landed creates another one; the earlier invite is not
    // reused.
    act(() => void result.current.handleShareInvite());
    await sent(INVITE, 1, 'post');
    const refused = await sent(INVITE, 1, 'post');
    await act(async () => refused.answer({ refuse: '' }));
    expect(toasts()).toContain('生成分享邀请失败');
  });

  it('saves the poster, copies the link, and tells each failure', async () => {
    const { result } = await withResult();
    // Without an invite there is no poster to build, so the handler tells that and returns before
    // reaching the media module.
    await act(() => result.current.handleSaveInvitePoster());
    expect(toasts()).toEqual(['分享海报还没有生成，请稍后重试']);

    act(() => void result.current.handleShareInvite());
    await answer(sent(INVITE, 0, 'post'), created);
    standIn('permissions').promptAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 'granted';
    await act(() => result.current.handleSaveInvitePoster());
    expect(standIn('media').calls).toEqual([{ method: 'saveImageToGallery', uri: buildInvitePosterUrl(created) }]);
    expect(toasts()).toContain('分享海报已保存到相册');

    standIn('media').failures.saveImageToGallery = new Error('没有保存图片权限');
    await act(() => result.current.handleSaveInvitePoster());
    standIn('media').failures.saveImageToGallery = new Error('');
    await act(() => result.current.handleSaveInvitePoster());
    // The media module's own Chinese messages pass through unchanged.
    expect(toasts().slice(-2)).toEqual(['没有保存图片权限', '图片保存失败']);

    // The copy uses the share link itself, not the poster's address that was saved above.
    await act(async () => result.current.handleCopyLink());
    expect(standIn('clipboard').text).toBe(created.shareUrl);

    standIn('linking').canOpen = () => false;
    act(() => result.current.handleRetest());
    // The failure to open arrives through a rejected promise, so the toast shows only after
    // pending work has run.
    await act(async () => {});
    expect(toasts()).toContain('无法打开人格测试，请稍后重试');
  });
});
