import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp, type SignedInPage } from './harness';

/** A post of 10001 with a picture, second in the seeded feed. */
const POST = '626';

async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Community').click();
  await page.getByTestId(`moment-card-${POST}`).waitFor({ state: 'visible' });
}

/** The REST call as the signed-in user of the page makes it. */
async function asUser(peer: SignedInPage, path: string, body: unknown): Promise<void> {
  const answer = await peer.page.evaluate(
    async ({ path: address, body: payload, token }) => {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(payload),
      });
      return (await response.json()) as { code: number };
    },
    { path, body, token: peer.token },
  );
  expect(answer.code).toBe(200);
}

const badgeNumber = async (page: Page, testId: string) => Number(await page.getByTestId(testId).textContent());
const tab = (page: Page, type: string) => page.getByTestId(`notification-tab-${type}`);
const rows = (page: Page, type: string) => tab(page, type).getByTestId('notification-row');

/** A mouse drag across the element by dx, dy from its middle. */
async function drag(page: Page, testId: string, dx: number, dy: number, from: 'middle' | 'top' = 'middle'): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = from === 'top' ? box.y + 20 : box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

describe.runIf(hasChromium)('notification centre', () => {
  const app = useApp();

  it('another user likes, favourites, comments and follows; the author reads it in the four tabs', async () => {
    const lin = await app.openSignedIn(accounts.lin);
    await openCommunity(lin.page);
    await lin.page.getByTestId(`moment-card-${POST}`).getByTestId('moment-card-like').click();
    await lin.page.getByTestId(`moment-card-${POST}`).getByRole('button', { name: '取消喜欢' }).waitFor();
    await expect.poll(() => app.server.received.filter((call) => call.path === '/wrenly/api/moment/like').length).toBe(1);
    await asUser(lin, '/wrenly/api/moment/favorite', { postId: POST });
    await asUser(lin, '/wrenly/api/moment/comment', { postId: POST, content: '每天听一点，进步真明显！', commentType: 'TEXT' });
    await asUser(lin, '/wrenly/api/moment/follow', { followUserId: '10001' });

    const { page } = await app.openSignedIn(accounts.demo);
    await openCommunity(page);
    await page.getByTestId('community-bell-badge').waitFor({ state: 'visible' });
    // Seeded 3 likes, 1 favourite, 2 comments, 1 follow unread, and one of each from 10002.
    await expect.poll(() => badgeNumber(page, 'community-bell-badge')).toBe(11);
    expect(await badgeNumber(page, 'tab-Community-badge')).toBe(11);

    await page.getByTestId('community-bell').click();
    await page.getByTestId('screen-NotificationList').waitFor({ state: 'visible' });
    expect(await page.getByText('消息通知').isVisible()).toBe(true);
    const first = rows(page, 'like').first();
    await first.waitFor({ state: 'visible' });
    expect(await first.getByTestId('notification-row-name').textContent()).toBe('林小雨');
    expect(await first.textContent()).toContain('点赞了你的动态');
    expect(await first.textContent()).toContain('刚刚');
    // Likes are marked read: the badge goes, the other types stay.
    await page.getByTestId('notification-tab-badge-like').waitFor({ state: 'detached' });
    expect(await badgeNumber(page, 'notification-tab-badge-comment')).toBe(3);
    await expect.poll(() => app.server.received.filter((call) => call.path === '/wrenly/api/notification/mark-read').length).toBe(1);

    // Back in the feed the bell and the home tab have dropped by the 4 likes.
    await page.goBack();
    await page.getByTestId('screen-Community').waitFor({ state: 'visible' });
    await expect.poll(() => badgeNumber(page, 'community-bell-badge')).toBe(7);
    expect(await badgeNumber(page, 'tab-Community-badge')).toBe(7);

    // Reopening shows the cached rows at once while a slow reload runs.
    const lists = () => app.server.received.filter((call) => call.path === '/wrenly/api/notification/list').length;
    await fetch(`${app.server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/wrenly/api/notification/list', delayMs: 8000, times: 1 }),
    });
    const before = lists();
    await page.getByTestId('community-bell').click();
    await rows(page, 'like').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('notification-tab-loading').count()).toBe(0);
    expect(await rows(page, 'like').first().getByTestId('notification-row-name').textContent()).toBe('林小雨');
    await expect.poll(lists).toBe(before + 1);

    // A downward drag at the top of the list reloads it.
    await drag(page, 'notification-tab-like', 0, 140, 'top');
    await page.getByTestId('notification-tab-refreshing').waitFor({ state: 'visible' });
    await expect.poll(lists, { timeout: 20000 }).toBe(before + 2);
    await page.getByTestId('notification-tab-refreshing').waitFor({ state: 'detached', timeout: 20000 });

    // A drag to the left shows the favourites; then the comment tab by a tap.
    await drag(page, 'notification-pager', -220, 0);
    await expect.poll(() => page.getByTestId('notification-tab-button-favorite').getAttribute('aria-selected')).toBe('true');
    await rows(page, 'favorite').first().waitFor({ state: 'visible' });
    expect(await rows(page, 'favorite').first().textContent()).toContain('收藏了你的动态');
    await page.getByTestId('notification-tab-button-comment').click();
    const comment = rows(page, 'comment').first();
    await comment.waitFor({ state: 'visible' });
    expect(await comment.getByTestId('notification-row-comment').textContent()).toBe('每天听一点，进步真明显！');

    // Back on likes: the row opens the post.
    await page.getByTestId('notification-tab-button-like').click();
    await first.click({ position: { x: 200, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ id: POST, userId: '10001' });
    await page.goBack();

    // The follow row opens 10002's space.
    await page.getByTestId('notification-tab-button-follow').click();
    const follow = rows(page, 'follow').first();
    await follow.waitFor({ state: 'visible' });
    expect(await follow.textContent()).toContain('关注了你');
    await follow.click({ position: { x: 200, y: 20 } });
    await page.getByTestId('screen-UserSpace').waitFor({ state: 'visible' });
    expect(new URL(page.url()).searchParams.get('userId')).toBe('10002');
    await page.goBack();

    // With every type read the bell and the home tab show no badge.
    await page.goBack();
    await page.getByTestId('screen-Community').waitFor({ state: 'visible' });
    await page.getByTestId('community-bell-badge').waitFor({ state: 'detached' });
    expect(await page.getByTestId('tab-Community-badge').count()).toBe(0);
  }, 120000);
});
