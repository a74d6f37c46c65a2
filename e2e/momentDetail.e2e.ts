/*
 * Exercises the post detail screen in a real browser: reactions and deletion across two users, a
 * translation that arrives late, and the picture carousel with its preview. Results are checked on
 * the page and, for the deletion and the speech, also in what the server recorded. Browser effects
 * that are brief or leave the page, such as the burst, playback and sharing, are caught by
 * recorders placed on `window` before the action and read afterwards. The first test deletes post
 * 626, so the other two work on posts of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, recordPlayback, toastShown, useApp } from './harness';

/** A post by 10001 (1099 likes, 1 favourite) that 10002 has not liked yet. */
const POST = '626';
/** A post by 10011 whose translation the stand-in still makes for two loads. */
const PENDING_POST = '640';

const card = (page: Page) => page.getByTestId(`moment-card-${POST}`);

/**
 * The first feed cell is awaited because the tab can be open before any post is drawn.
 */
async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Community').click();
  await page.getByTestId('masonry-cell').first().waitFor({ state: 'visible' });
}

/**
 * Expects the feed to be on screen already, so call `openCommunity` first. The `:not` selector
 * also accepts a like button that has no `aria-disabled` attribute at all.
 */
async function openPost(page: Page): Promise<void> {
  await card(page).waitFor({ state: 'visible' });
  await card(page).click({ position: { x: 20, y: 20 } });
  await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
  // The footer takes presses once the first load has settled.
  await page.getByTestId('moment-footer-like').and(page.locator(':not([aria-disabled="true"])')).waitFor();
}

/**
 * Reads a missing badge as 0 after waiting two seconds, so a user without notices still gives a
 * baseline to add to.
 */
const badge = async (page: Page) =>
  Number(
    (await page
      .getByTestId('community-bell-badge')
      .textContent({ timeout: 2000 })
      .catch(() => '0')) || 0,
  );

/** Records the highest opacity any burst dot reaches from now on. */
const watchBurst = (page: Page) =>
  page.evaluate(() => {
    // The observer and `window` hold the same object, so a later `evaluate` sees the newest
    // maximum.
    const seen = { max: 0 };
    (window as unknown as { __burst: typeof seen }).__burst = seen;
    const read = () => {
      for (const dot of document.querySelectorAll<HTMLElement>('[data-testid="moment-footer-burst"]'))
        seen.max = Math.max(seen.max, Number(getComputedStyle(dot).opacity));
    };
    // Each inline style change below the body triggers a reading, so a short peak is kept even if
    // it falls between two polls of the test. Opacity changed without touching a `style` attribute
    // would not trigger one.
    new MutationObserver(read).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['style'] });
  });

describe.runIf(hasChromium)('post detail', () => {
  const app = useApp();

  it('a like, a favourite and a follow from one user reach the feed and the author, who then deletes the post', async () => {
    const author = (await app.openSignedIn(accounts.demo)).page;
    await openCommunity(author);
    await card(author).waitFor({ state: 'visible' });
    const badgeBefore = await badge(author);

    const reader = (await app.openSignedIn(accounts.lin)).page;
    await openCommunity(reader);
    await openPost(reader);
    // The count is cut to one decimal, not rounded: 1099 shows as 1.0千, and the like makes it
    // 1100, shown as 1.1千. Rounding would show 1.1千 both times and hide the change.
    expect(await reader.getByTestId('moment-footer-like-count').textContent()).toBe('1.0千');
    // Must be set up before the press, as it sees nothing that happened earlier.
    await watchBurst(reader);
    await reader.getByTestId('moment-footer-like').click();
    await reader.getByRole('button', { name: '取消喜欢' }).waitFor();
    await expect.poll(() => reader.getByTestId('moment-footer-like-count').textContent()).toBe('1.1千');
    await expect.poll(() => reader.evaluate(() => (window as unknown as { __burst: { max: number } }).__burst.max)).toBeGreaterThan(0.5);

    await reader.getByTestId('moment-footer-favorite').click();
    await toastShown(reader, '已收藏');
    await expect.poll(() => reader.getByTestId('moment-footer-favorite-count').textContent()).toBe('2');
    await reader.getByTestId('moment-header-follow').click();
    await toastShown(reader, '已关注');
    await reader.getByTestId('moment-header-follow').getByText('已关注').waitFor();

    await reader.getByTestId('moment-header-back').click();
    await card(reader).waitFor({ state: 'visible' });
    // The card is read after going back without a reload, so the like must have reached the feed
    // from the detail screen.
    expect(await card(reader).getByTestId('moment-card-like-count').textContent()).toBe('1.1千');
    expect(await card(reader).getByTestId('moment-card-like').getAttribute('aria-label')).toBe('取消喜欢');

    // The author's bell counts the like, the favourite and the follow on the next visit of the tab.
    await author.getByTestId('tab-Profile').click();
    await author.getByTestId('tab-Community').click();
    await expect.poll(() => badge(author)).toBe(badgeBefore + 3);
    await openPost(author);
    await expect.poll(() => author.getByTestId('moment-footer-like-count').textContent()).toBe('1.1千');
    expect(await author.getByTestId('moment-footer-favorite-count').textContent()).toBe('2');

    await author.getByTestId('moment-header-more').click();
    await author.getByTestId('moment-action-sheet').getByText('删除', { exact: true }).click();
    await author.getByText('确定要删除这条动态吗？').waitFor();
    // Exact again, because the question above the button contains the same word.
    await author.getByTestId('moment-delete-confirm').getByText('删除', { exact: true }).click();
    await toastShown(author, '删除成功');
    await author.getByTestId('screen-Community').waitFor({ state: 'visible' });
    await card(author).waitFor({ state: 'detached' });
    // The card leaving the feed shows just the page's side; this proves the delete request reached
    // the server.
    expect(app.server.received.some((call) => call.path === `/wrenly/api/moment/post/delete/${POST}`)).toBe(true);
  });

  it('a post still being translated shows the spinner, then the translation; a double tap switches and a tap reads aloud', async () => {
    const { page } = await app.openSignedIn(accounts.lin, { prepare: recordPlayback });
    await openCommunity(page);
    // Down the feed to the post, which is older than the first page's.
    const pending = page.getByTestId(`moment-card-${PENDING_POST}`);
    // Wheel events go to whatever lies under the pointer, so it is put over the feed first.
    await page.mouse.move(195, 500);
    // `isVisible` answers at once without waiting, so the loop scrolls until the card is drawn. It
    // stops after 40 turns, 24,000 pixels at most, and a card still absent then fails at the click
    // below.
    for (let turn = 0; turn < 40 && !(await pending.isVisible()); turn += 1) await page.mouse.wheel(0, 600);
    await pending.click({ position: { x: 20, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    await page.getByLabel('译文生成中').waitFor();
    // While the translation is pending, the post offers no read-aloud button.
    expect(await page.getByTestId('content-audio').count()).toBe(0);
    // Two pending loads, then the polls bring both versions.
    await page.getByTestId('content-translate').waitFor({ timeout: 20_000 });
    expect(await page.getByLabel('译文生成中').count()).toBe(0);
    const text = page.getByTestId('content-text');
    expect(await text.textContent()).toContain('房东');
    await page.getByTestId('content-text-area').dblclick();
    await expect.poll(() => text.textContent()).toContain('landlord');

    await page.getByTestId('content-text-area').click();
    // Looks at the newest media element played. An empty list, a missing source or playback that
    // hasn't moved yet returns a falsy value, which keeps the wait going; a source address ends
    // it.
    const src = await page.waitForFunction(() => {
      const el = (window as unknown as { __played: HTMLMediaElement[] }).__played.at(-1);
      return el && el.src && (el.currentTime > 0 || el.ended) ? el.src : null;
    });
    expect(await src.jsonValue()).toMatch(/\/wrenly\/api\/tts\/audio\/[0-9a-f]{32}\.wav$/);
    const table = app.server.state.tables.get('speech') as { ttsLog: { code: string; text?: string }[] };
    // The voice is the viewer's study language (10002 studies Spanish).
    expect(table.ttsLog.at(-1)?.code).toBe('spanish');
    expect(table.ttsLog.at(-1)?.text).toContain('刚写的日记');
  });

  it('the carousel pages through the pictures; the preview opens on the one tapped, pages on, saves it and shares it', async () => {
    const { page } = await app.openSignedIn(accounts.lin, {
      // An init script runs before the page's own code, so the app finds these sharing functions
      // from its start. The stub keeps the file names and resolves, and no system share sheet
      // opens to block the test.
      prepare: (context) =>
        context.addInitScript(() => {
          const shared: string[] = [];
          (window as unknown as { __shared: string[] }).__shared = shared;
          Object.assign(navigator, {
            canShare: () => true,
            share: async (data: ShareData) => {
              shared.push(...(data.files ?? []).map((file) => file.name));
            },
          });
        }),
    });
    await openCommunity(page);
    const post = page.getByTestId('moment-card-603');
    await page.mouse.move(195, 500);
    for (let turn = 0; turn < 40 && !(await post.isVisible()); turn += 1) await page.mouse.wheel(0, 600);
    await post.click({ position: { x: 20, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    const position = page.getByTestId('moment-carousel-position');
    expect(await position.textContent()).toBe('1/3');
    // A sideways scroll of one page width settles on the second picture.
    await page.evaluate(() => {
      const root = document.querySelector('[data-testid="moment-carousel"]')!;
      // The scrolling element is found by its overflow, since the test id sits on a wrapper. The
      // one pixel of slack ignores rounding differences.
      const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((node) => node.scrollWidth > node.clientWidth + 1)!;
      scroller.scrollLeft = scroller.clientWidth;
    });
    await expect.poll(() => position.textContent()).toBe('2/3');

    // Image ids count from 0, so this is the second picture and the preview must open at 2/3.
    await page.getByTestId('moment-carousel-image-1').click();
    const preview = page.getByTestId('image-preview');
    await preview.waitFor({ state: 'visible' });
    await expect.poll(() => preview.getByTestId('image-preview-position').textContent()).toBe('2/3');
    // The preview lands on the tapped picture by a scroll of its own; the turn comes after it.
    const shownPage = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid="image-preview-pages"]')!;
        const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((node) => node.scrollWidth > node.clientWidth + 1) as HTMLElement;
        // The page index counts from 0: with pages 390 wide, an offset of 390 gives 1, the second
        // picture.
        return Math.round(scroller.scrollLeft / scroller.clientWidth);
      });
    await expect.poll(shownPage).toBe(1);
    await page.evaluate(() => {
      const root = document.querySelector('[data-testid="image-preview-pages"]')!;
      const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((node) => node.scrollWidth > node.clientWidth + 1) as HTMLElement;
      scroller.scrollLeft = scroller.clientWidth * 2;
    });
    await expect.poll(() => preview.getByTestId('image-preview-position').textContent()).toBe('3/3');

    // The wait begins before the press and is awaited after it, so a fast download can't be
    // missed.
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toBe('square-42.png');
    await toastShown(page, '图片已保存');
    await preview.getByRole('button', { name: '分享图片' }).click();
    // The same name as the saved file, so sharing also acts on the picture now shown.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['square-42.png']);
    expect(await preview.isVisible()).toBe(true);
  });
});
