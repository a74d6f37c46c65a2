/*
 * Tests personal spaces from both sides: a visitor who follows and writes, and the owner who
 * follows back, changes the background and moves between tabs. The first test uses two signed-in
 * sessions on one server, so what the visitor does must show up for the owner. The tab test reads
 * scroll offsets and the floating header's shift straight from the DOM, because the two must agree
 * whichever tab is showing. The last test replaces the server's profile answer to get wide
 * counters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, useApp } from './harness';
import { demoPicture } from '../dev/pictures';

async function openOwnSpace(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await page.getByText('个人空间', { exact: true }).click();
  await page.getByTestId('screen-UserSpace').waitFor({ state: 'visible' });
}

/**
 * Gives the text as it stands at that moment, without waiting for a given value, so callers poll
 * it when a change is on its way.
 */
const counter = (page: Page, name: 'followings' | 'followers' | 'likes') => page.getByTestId(`space-${name}-value`).textContent();

/** The scrolling element of a tab's list. */
function scrollerOf(tab: string): string {
  // The result is source text, not a node: callers append something like `.scrollTop = 100` and
  // have the whole run in the page. The list's root is searched too, and a node must overflow by
  // more than a pixel, so rounding alone doesn't make it a scroller.
  return `(() => {
    const root = document.querySelector('[data-testid="space-list-${tab}"]');
    const all = [root, ...root.querySelectorAll('*')];
    return all.find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
  })()`;
}

/** How far the floating header is pushed up, in CSS pixels. */
const headerShift = (page: Page) =>
  page.evaluate(() => {
    // `m42` is the vertical translation, negative when the header is moved up, so a header moved
    // by -100 gives 100. With no transform set, the shift is 0.
    const transform = getComputedStyle(document.querySelector('[data-testid="space-floating"]')!).transform;
    return transform === 'none' ? 0 : -new DOMMatrix(transform).m42;
  });
const headerHeight = (page: Page) => page.evaluate(() => Math.round(document.querySelector('[data-testid="space-header"]')!.getBoundingClientRect().height));

describe.runIf(hasChromium)('personal spaces', () => {
  const app = useApp();

  it('a visitor follows and messages from the space; the owner sees the follower and follows back', async () => {
    const visitor = (await app.openSignedIn(accounts.lin)).page;
    await visitor.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await visitor.getByTestId('tab-Community').click();
    await visitor.getByTestId('moment-card-501').getByTestId('moment-card-author').click();
    await visitor.getByTestId('screen-UserSpace').waitFor({ state: 'visible' });
    await expect.poll(() => visitor.getByTestId('space-name').textContent()).toBe('晨羽同学');
    expect(await visitor.getByTestId('space-id').textContent()).toBe('ID: 10001');
    await visitor.getByTestId('screen-UserSpace').getByTestId('moment-card-626').waitFor({ state: 'visible' });
    const followButton = visitor.getByTestId('space-follow');
    await expect.poll(() => followButton.textContent()).toBe('关注');
    // Read once the button shows its state, and before the click. The later checks use this number
    // plus one, so they don't depend on how many followers the account starts with.
    const followers = Number(await counter(visitor, 'followers'));
    await followButton.click();
    await toastShown(visitor, '关注成功');
    await expect.poll(() => followButton.textContent()).toBe('已关注');
    await expect.poll(() => counter(visitor, 'followers')).toBe(String(followers + 1));
    // Another user's counters open nothing.
    await visitor.getByTestId('space-followers').click();
    // The visible space shows that the click on the counter led nowhere.
    expect(await visitor.getByTestId('screen-UserSpace').isVisible()).toBe(true);
    await visitor.getByTestId('space-message').click();
    await visitor.getByTestId('screen-Chat').waitFor({ state: 'visible' });
    await expect.poll(() => visitor.evaluate(() => window.__wrenfoldChat?.currentConversationID())).toBe('C2C10001');

    const owner = (await app.openSignedIn(accounts.demo)).page;
    await openOwnSpace(owner);
    // The owner's session is opened after the follow, so its count must come from the server and
    // not from the visitor's page.
    await expect.poll(() => counter(owner, 'followers')).toBe(String(followers + 1));
    await owner.getByTestId('space-followers').click();
    await owner.getByText('粉丝列表', { exact: true }).waitFor({ state: 'visible' });
    const back = owner.getByTestId('follow-button-10002');
    await expect.poll(() => back.textContent()).toBe('关注');
    await back.click();
    await expect.poll(() => back.textContent()).toBe('已关注');
    // A row opens that person's space on top.
    await owner.getByTestId('follow-row-10002').click();
    // The owner's own space is still in the DOM underneath, so there are two names and the last
    // belongs to the one on top.
    await expect.poll(() => owner.getByTestId('space-name').last().textContent()).toBe('林小雨');
  });

  it('the owner changes the background from a file', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openOwnSpace(page);
    await page.getByTestId('space-edit-profile').waitFor({ state: 'visible' });
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('space-change-background').click();
    // The name carries two extensions on purpose: the stored address must end in `IMG_0001.jpg`,
    // with both replaced by one.
    await (await chooser).setFiles({ name: 'IMG_0001.HEIC.png', mimeType: 'image/png', buffer: demoPicture('landscape', 4) });
    await toastShown(page, '背景图更新成功');
    const stored = String(app.server.state.users.get('10001')?.profileBackgroundUrl ?? '');
    expect(stored).toMatch(/\/wrenly\/files\/\w+\/IMG_0001\.jpg$/);
    await page.getByTestId('space-background').waitFor({ state: 'visible' });
    // The page's saved user must hold the same address as the server's record, or the two would
    // show different backgrounds.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('wrenly.secure:useUserStore') ?? '{}').state.userInfo.profileBackgroundUrl)).toBe(stored);
  });

  it('switching tabs keeps a half-collapsed header; scrolling the publish tab collapses it to the tab bar, and "收藏" and a drag to "喜欢" keep it collapsed', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openOwnSpace(page);
    await page.getByTestId('moment-card-501').waitFor({ state: 'visible' });
    const H = await headerHeight(page);
    // The next step scrolls by 100, which is only a partial collapse if the header is taller than
    // that.
    expect(H).toBeGreaterThan(100);
    // Half collapsed: "喜欢" shows at the same header height.
    await page.evaluate(`${scrollerOf('publish')}.scrollTop = 100`);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout values.
    await expect.poll(() => headerShift(page)).toBeCloseTo(100, 0);
    await page.getByTestId('space-tab-like').click();
    // The newly shown list has to take over the header's shift as its own offset, or the header
    // would jump or leave a gap above the first card.
    await expect.poll(() => page.evaluate(`${scrollerOf('like')}.scrollTop`)).toBeCloseTo(100, 0);
    expect(await headerShift(page)).toBeCloseTo(100, 0);
    await page.getByTestId('space-tab-publish').click();
    await expect.poll(() => page.getByTestId('space-tab-publish').getAttribute('aria-selected')).toBe('true');

    // Goes to the very end of the list, well past the header's height, while the shift must stop
    // at `H`.
    await page.evaluate(`(() => { const s = ${scrollerOf('publish')}; s.scrollTop = s.scrollHeight; })()`);
    await expect.poll(() => headerShift(page)).toBeCloseTo(H, 0);
    await page.getByTestId('space-tab-favorite').click();
    await page.getByTestId('moment-card-601').waitFor({ state: 'visible' });
    // The new tab starts at `H` and not at the far offset of the publish tab, so its first card
    // sits right under the tab bar.
    await expect.poll(() => page.evaluate(`${scrollerOf('favorite')}.scrollTop`)).toBeCloseTo(H, 0);
    expect(await headerShift(page)).toBeCloseTo(H, 0);
    expect(await page.getByTestId('space-tab-favorite').getAttribute('aria-selected')).toBe('true');

    // A pointer drag to the left moves on to "喜欢", still collapsed.
    const box = (await page.getByTestId('space-pager').boundingBox())!;
    // Away from the floating memo button in the corner.
    const y = box.y + box.height * 0.6;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    // Eight steps from 70% to 10% of the width let the page see a drag in progress and not a
    // single jump.
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('space-tab-like').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.evaluate(`${scrollerOf('like')}.scrollTop`)).toBeCloseTo(H, 0);
    expect(await headerShift(page)).toBeCloseTo(H, 0);
  });

  it("on one's own space four-digit counters keep clear of the actions, which keep the header's 16-point margin", async () => {
    const path = '/wrenly/api/moment/user/10001/profile';
    const counts = { postCount: 3, followerCount: 9999, likeCount: 9999, followingCount: 1234 };
    // This answer stands in for the account's real profile, so the counters have four digits
    // whatever the server holds.
    app.server.faults.set(path, {
      data: { followed: false, userName: '晨羽同学', userAvatar: '', university: '', hometown: '', bio: '', profileBackgroundUrl: '', ...counts },
    });
    try {
      const { page } = await app.openSignedIn(accounts.demo);
      await openOwnSpace(page);
      // Shows that the prepared counts are on screen, so the boxes below are measured with the
      // wide numbers in place.
      await expect.poll(() => counter(page, 'followings')).toBe('1234');
      // All boxes are read in one call, so they belong to the same layout.
      const rects = await page.evaluate(() =>
        Object.fromEntries(
          ['space-header', 'space-avatar', 'space-likes', 'space-change-background', 'space-edit-profile'].map((id) => {
            const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
            return [id, { left: box.left, right: box.right, top: box.top, bottom: box.bottom }];
          }),
        ),
      );
      const likes = rects['space-likes'];
      const change = rects['space-change-background'];
      // Either the button starts at or below the counters' lower edge, or it stands at least 8
      // pixels to their right: with the counters ending at 200, a button at 208 passes and one at
      // 207 must be lower down.
      const clear = change.top >= likes.bottom || change.left - likes.right >= 8;
      expect(clear, JSON.stringify({ likes, change })).toBe(true);
      expect(rects['space-avatar'].left - rects['space-header'].left).toBeCloseTo(16, 0);
      expect(rects['space-header'].right - rects['space-edit-profile'].right).toBeCloseTo(16, 0);
    } finally {
      // Cleared even when a check fails, so that the prepared profile doesn't reach later tests on
      // this server.
      app.server.faults.clear(path);
    }
  });
});
