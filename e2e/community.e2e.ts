/*
 * Follows one seeded post through the community feed in two browsers, the author's and a reader's.
 * A like given on one side has to reach the other through a pull to refresh and a return to the
 * tab, and it has to survive a reload from the cache. The second test covers pressing the tab that
 * is already open. Requests recorded by the test server and a delayed answer tell a real refresh
 * from content that was there before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

/** A post by 10001 that 10002 has not liked yet, second in the seeded feed (1099 likes). */
const POST = '626';

async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Community').click();
  await page.getByTestId(`moment-card-${POST}`).waitFor({ state: 'visible' });
}

const card = (page: Page) => page.getByTestId(`moment-card-${POST}`);
const likeCount = (page: Page) => card(page).getByTestId('moment-card-like-count');

/** A downward mouse drag from the top of the feed, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('community-feed').boundingBox())!;
  // Begins 20 pixels below the feed's top edge and ends at 140, so the six steps move 20 pixels
  // each. The gesture needs intermediate movements; a single jump would not resemble a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 6 });
  await page.mouse.up();
}

describe.runIf(hasChromium)('community feed', () => {
  const app = useApp();

  it('a like from one user reaches the author: count, feed refresh, bell badge; the cache shows at once on reload', async () => {
    const author = (await app.openSignedIn(accounts.demo)).page;
    await openCommunity(author);
    await author.getByTestId('community-bell-badge').waitFor({ state: 'visible' });
    // Read as the starting point, since the seeded data already holds unread notices; the later
    // check is for one more than this.
    const badgeBefore = Number(await author.getByTestId('community-bell-badge').textContent());
    // The shortened count is cut, not rounded: 1099 shows as `1.0千`, and one more like makes 1100,
    // `1.1千`. Being this close to the step is what lets a single like change the text.
    expect(await likeCount(author).textContent()).toBe('1.0千');

    const liker = (await app.openSignedIn(accounts.lin)).page;
    await openCommunity(liker);
    const heart = card(liker).getByTestId('moment-card-like');
    expect(await heart.getAttribute('aria-label')).toBe('喜欢');
    await heart.click();
    // The button's label names what a press would do next, so it turns into "取消喜欢" once the post
    // is liked.
    await card(liker).getByRole('button', { name: '取消喜欢' }).waitFor();
    await expect.poll(() => likeCount(liker).textContent()).toBe('1.1千');

    // The author refreshes by dragging the feed down and sees the new count.
    await pullToRefresh(author);
    await expect.poll(() => likeCount(author).textContent()).toBe('1.1千');
    // Coming back to the tab forces a fresh unread count.
    await author.getByTestId('tab-Profile').click();
    await author.getByTestId('tab-Community').click();
    await expect.poll(async () => Number(await author.getByTestId('community-bell-badge').textContent())).toBe(badgeBefore + 1);

    // The liker's reload shows the cached first page before the slowed refresh answers.
    await fetch(`${app.server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/wrenly/api/moment/post/list', delayMs: 8000, times: 1 }),
    });
    // The delay was set before this reload and holds back the next answer for the post list by
    // eight seconds, a window in which the cached page has to be on screen.
    await liker.reload();
    await liker.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await liker.getByTestId('tab-Community').click();
    await card(liker).waitFor({ state: 'visible' });
    // The marker still showing proves that the card above came from the cache and not from the
    // slowed answer. The cached copy must already carry the like.
    expect(await liker.getByTestId('masonry-refreshing').isVisible()).toBe(true);
    expect(await card(liker).getByTestId('moment-card-like').getAttribute('aria-label')).toBe('取消喜欢');
    await liker.getByTestId('masonry-refreshing').waitFor({ state: 'detached' });

    // A card opens the post detail, its author the personal space.
    await card(liker).getByTestId('moment-card-author').click();
    await liker.getByTestId('screen-UserSpace').waitFor({ state: 'visible' });
    expect(new URL(liker.url()).searchParams.get('userId')).toBe('10001');
    await liker.goBack();
    // Clicks near the card's upper left corner instead of its centre, because controls inside the
    // card, such as the author and the heart, react on their own.
    await card(liker).click({ position: { x: 20, y: 20 } });
    await liker.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    expect(Object.fromEntries(new URL(liker.url()).searchParams)).toMatchObject({ id: POST, userId: '10001' });
  });

  it('pressing the shown Circle tab again scrolls the feed to its top and refreshes it', async () => {
    const viewer = (await app.openSignedIn(accounts.demo)).page;
    await openCommunity(viewer);
    const scrollTop = () =>
      viewer.evaluate(() => {
        // Climbs from a cell to the nearest ancestor that scrolls. Without one the result is -1,
        // which can't be mistaken for the 0 that means the top.
        let node = document.querySelector('[data-testid="masonry-cell"]');
        while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
        return node ? node.scrollTop : -1;
      });
    // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
    await viewer.mouse.move(195, 500);
    await viewer.mouse.wheel(0, 1500);
    // The feed must be well down before the tab is pressed; from the top, the check for 0 would
    // pass without any scrolling.
    await expect.poll(scrollTop).toBeGreaterThan(500);
    const pages = () => app.server.received.filter((call) => call.path === '/wrenly/api/moment/post/list').length;
    const before = pages();
    await viewer.getByTestId('tab-Community').click();
    await expect.poll(scrollTop).toBe(0);
    // Reaching the top is not enough: the press must also send a new request for the post list.
    await expect.poll(pages).toBeGreaterThan(before);
  });
});
