/*
 * Runs the same-personality screen against stubbed HTTP routes, from the empty states through the
 * friend rows to the share dialog. Each case calls serve to fix the answers and then open to
 * render, in that order, because the screen requests its data when it opens. All time is faked, so
 * requests, navigation and image loading move on only when a case settles or advances the clock.
 * Toasts, the route and the recorded request paths supply the rest of the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { FakeImage } from '../../test/fakeImage';
import { settle, stubHttp, type Route } from '../../test/httpStub';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { PersonalityFriends } from './PersonalityFriends';
import { buildInviteQrUrl } from './personalityLinks';
import { PERSONALITY_TYPE_NAMES } from './personalityTypes';

/**
 * Entry 3 goes with the personalityId 3 that the stubbed answers use.
 */
const NAME = PERSONALITY_TYPE_NAMES[3];
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

let http: ReturnType<typeof stubHttp>;
/**
 * The friends answer is a single complete page: total equals the number of records and hasNext is
 * false. The invite is passed as a function so that a case can change its answer between requests.
 */
function serve(
  result: unknown,
  records: unknown[] = [],
  invite: Route = () => ({ data: { shareCode: 'AB12', shareUrl: 'https://t.test/?invite=AB12', personalityId: 3, personalityName: NAME } }),
) {
  http = stubHttp({
    '/wrenly/api/personality/result': () => ({ data: result }),
    '/wrenly/api/personality/same': () => ({ data: { records, total: records.length, hasNext: false } }),
    '/wrenly/api/personality/share/invite': invite,
  });
}
// Timers are faked before anything renders, and the global Image is replaced so that no QR picture
// is fetched over the network. The user store gets a token and user ID, so the screen opens as
// signed in.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
});
afterEach(() => {
  // Optional because http is assigned by serve; a case that fails before calling it must still
  // reach the clean-up below.
  http?.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Settles once within the rendering and once after it, so the answers to the opening requests are
 * on screen before a case looks.
 */
async function open(params: Record<string, unknown> = { source: 'app-contacts' }) {
  await renderStack({ PersonalityFriends, UserInfo: RouteMarker, Login: RouteMarker }, { params, settle: () => settle(10) });
  await settle(10);
}

describe('same-personality friends', () => {
  it('without a stored result asks for a test and fills the list with the retest panel', async () => {
    serve(null);
    await open();
    expect(screen.getByText('先完成一次人格测试')).toBeTruthy();
    expect(screen.getByText('当前没有拿到你的人格结果。完成测试后再回来，就能看到同人格好友推荐。')).toBeTruthy();
    expect(screen.getByText('还没有可用的人格结果')).toBeTruthy();
    expect(screen.getByText('去重新测试')).toBeTruthy();
    expect(screen.queryByTestId('personality-header')).toBeNull();
  });

  it('shows the header and each row with its fallbacks, and a row opens the user’s detail', async () => {
    // The first record is complete: 87.5 shows as 88% and the bio loses its outer spaces. The
    // second has id in place of userId, no name or score and a blank bio, so its row must come
    // entirely from fallbacks.
    serve({ personalityId: 3, personalityName: NAME }, [
      { userId: 11, nickname: '韩子墨', score: 87.5, bio: '  爱拍照  ', university: '复旦大学', hometown: '上海' },
      { id: 'u2', bio: '   ' },
    ]);
    await open();
    const header = screen.getByTestId('personality-header');
    expect(within(header).getByText(NAME)).toBeTruthy();
    expect(within(header).getByTestId('personality-total').textContent).toBe('2');
    expect(within(header).getByText('100%')).toBeTruthy();

    const first = screen.getByTestId('personality-friend-11');
    for (const text of ['韩子墨', '88%', '爱拍照', '复旦大学', '上海', `同为${NAME}`]) expect(within(first).getByText(text)).toBeTruthy();
    const second = screen.getByTestId('personality-friend-u2');
    for (const text of ['晨羽鸮仔用户', '100%', '资料待完善', `同为${NAME}，可以先从彼此的学习和生活兴趣聊起。`])
      expect(within(second).getByText(text)).toBeTruthy();

    fireEvent.click(first);
    await settle(10);
    // The record holds the number 11, while the route receives the string '11'.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'UserInfo', params: { userId: '11' } });
  });

  it('with a result but nobody to show, offers a refresh and a retest', async () => {
    serve({ personalityId: 3 });
    await open();
    expect(screen.getByText('暂时没有同人格好友')).toBeTruthy();
    fireEvent.click(screen.getByText('刷新看看'));
    await settle(10);
    // One request came from opening the screen and the second from the refresh.
    expect(http.paths().filter((p) => p.endsWith('/same'))).toHaveLength(2);
  });

  it('shares the test: the dialog shows the QR image while it loads, the type and the address', async () => {
    serve({ personalityId: 3, personalityName: NAME });
    await open();
    fireEvent.click(screen.getByText('分享测试'));
    // Advancing by 0 ms lets the invite answer arrive without moving the clock, so the dialog can
    // be checked early; settling further down lets the image finish and the loading note go.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('分享人格测试')).toBeTruthy();
    expect(screen.getByText(`我测出了「${NAME}」`)).toBeTruthy();
    expect(screen.getByTestId('personality-invite-url').textContent).toBe('https://t.test/?invite=AB12');
    expect(screen.getByTestId('personality-invite-qr').outerHTML).toContain(buildInviteQrUrl({ shareCode: 'AB12' }));
    await settle(10);
    expect(screen.queryByText('二维码生成中...')).toBeNull();
    // Compares the whole list, so exactly one toast may appear for one successful share.
    expect(toasts()).toEqual(['邀请二维码已生成']);
  });

  it('a QR image that fails to load tells so, also for a later invite', async () => {
    // The route reads this variable at each request, so changing it later gives the second share a
    // different code, and with it a new QR address and image element.
    let code = 'AB12';
    serve({ personalityId: 3 }, [], () => ({ data: { shareCode: code, shareUrl: 'https://t.test/', personalityId: 3, personalityName: NAME } }));
    await open();
    fireEvent.click(screen.getByText('分享测试'));
    await settle(10);
    fireEvent.click(screen.getByTestId('personality-invite-close'));
    // Set after the first invite has loaded and been closed; the address built from this code is
    // the one whose image fails.
    code = 'broken1';
    fireEvent.click(screen.getByText('分享测试'));
    await settle(10);
    // A further round gives the image time to report its failure after the invite itself has
    // arrived.
    await settle(10);
    // Checks for containment because the first, successful share has left its own toast in the
    // store.
    expect(toasts()).toContain('二维码加载失败，请稍后重试');
    expect(screen.queryByText('二维码生成中...')).toBeNull();
  });
});
