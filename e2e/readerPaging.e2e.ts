/*
 * Drives the reader in Chromium and checks what a fling, a mouse drag or a click on the page
 * background does to the page number. Gesture helpers take their start points as shares of the
 * stage's box, so they follow the stage's size. The tests alternate a gesture with a wait for the
 * page number or the settled pager, because a gesture made during a turn would start from an
 * unknown page. The first test runs on a touch phone; the other two open the book with the mouse,
 * and the second switches touch on midway.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';
import { firstWord, pageStands, readerPageNumber as pageNumber, settledPage } from './readerPage';
import { openOnTouchPhone, swipe } from './touch';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const progress = (page: Page) => page.getByTestId('reader-progress').textContent();

/**
 * Uses tap(), which Playwright allows only in a context with touch; the tests that start with a
 * mouse repeat these steps with click().
 */
async function openLantern(page: Page) {
  await page.getByTestId('tab-Reader').tap();
  await page.getByLabel('查看《The Lantern Keeper》详情').first().tap();
  await button(page, '开始阅读').tap();
  // The total must start with a non-zero digit, so a counter still at "1/0" keeps the poll waiting
  // until the book is paginated.
  await expect.poll(() => progress(page)).toMatch(/^1\/[1-9]\d*$/);
  await firstWord(page);
}

/** A point of the stage: shares of its width and height. */
async function stagePoint(page: Page, xShare: number, yShare: number) {
  const box = (await page.getByTestId('reader-stage').boundingBox())!;
  return { x: box.x + box.width * xShare, y: box.y + box.height * yShare };
}

/**
 * A finger fling across the stage through the browser's own touch input, so that the browser
 * may scroll too (towards earlier pages with a positive distance); `steps` moves, 8 ms apart.
 */
async function fling(page: Page, distance: number, steps = 6) {
  // The finger starts at 20% or 80% of the width, on the side it moves away from, so the distance
  // has room. Six moves last 48 ms, three only 24 ms.
  await swipe(page, { from: await stagePoint(page, distance > 0 ? 0.2 : 0.8, 0.5), dx: distance, moves: steps, ms: steps * 8 });
}

/** A mouse drag across the stage: towards the next page with a negative distance. */
async function mouseSwipe(page: Page, distance: number) {
  const { x, y } = await stagePoint(page, distance < 0 ? 0.85 : 0.15, 0.5);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is cut into eight moves so the pager sees it progress: at -220 each one goes 27.5 px
  // further left.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (distance * step) / 8, y);
  await page.mouse.up();
}

describe.runIf(hasChromium)('turning pages by finger in Chromium', () => {
  const app = useApp();

  it('a backward fling on the book’s first page keeps the book open on that page; the pager contains its overscroll', async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    await openLantern(page);
    const url = page.url();
    // Going back in history changes the address but not the length, and a pushed entry changes the
    // length, so both are compared after the fling.
    const entries = await page.evaluate(() => window.history.length);
    // With "contain", a scroll past the pager's edge is not handed on to the browser, where it
    // could trigger a back navigation.
    expect(await page.getByTestId('reader-pager').evaluate((el) => getComputedStyle(el).overscrollBehaviorX)).toBe('contain');
    await fling(page, 300);
    expect(await settledPage(page)).toBe(1);
    expect(await firstWord(page)).toBe('reader-word-0');
    expect([page.url(), await page.evaluate(() => window.history.length)]).toEqual([url, entries]);
  });

  it('a fast backward fling turns one page at most, never two', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Reader').click();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
    await button(page, '开始阅读').click();
    await expect.poll(() => progress(page)).toMatch(/^1\/[1-9]\d*$/);
    // Here n is the page expected after the swipe: three swipes lead from page 1 to page 4,
    // leaving room for a backward turn of two pages to show.
    for (let n = 2; n <= 4; n += 1) {
      await mouseSwipe(page, -220);
      await expect.poll(() => pageNumber(page)).toBe(n);
    }
    expect(await settledPage(page)).toBe(4);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await fling(page, 320, 3);
    // From page 4, a result of 3 (one page turned) or 4 (none) passes, while 2 would mean that the
    // fling skipped a page.
    expect(await settledPage(page)).toBeGreaterThanOrEqual(3);
  });

  it('a tap beside the words in the middle of a page turns it at the sides and shows or hides the bars in the middle', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Reader').click();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
    await button(page, '开始阅读').click();
    await expect.poll(() => progress(page)).toMatch(/^1\/[1-9]\d*$/);
    await firstWord(page);
    /**
     * A point of the zone (shares of the stage's width) in the page's middle third that hits the
     * page itself and lies clear of every word and mark (a tap just beside a word is the word's).
     */
    const background = (from: number, to: number) =>
      page.evaluate(
        ([left, right]) => {
          const stage = document.querySelector('[data-testid="reader-stage"]')!.getBoundingClientRect();
          const boxes = [
            ...document.querySelectorAll(
              '[data-testid="reader-page-current"] [data-testid^="reader-word-"], [data-testid="reader-page-current"] [data-testid="reader-punctuation"]',
            ),
          ].map((el) => el.getBoundingClientRect());
          // Keeps 8 px at the sides and 5 px above and below each box, so that the click does not
          // count as one on a nearby word.
          const clear = (x: number, y: number) => boxes.every((box) => x < box.left - 8 || x > box.right + 8 || y < box.top - 5 || y > box.bottom + 5);
          for (let y = stage.top + stage.height / 3; y < stage.top + (stage.height * 2) / 3; y += 4)
            for (let x = stage.left + stage.width * left; x < stage.left + stage.width * right; x += 2) {
              // The hit test also rejects points where something else, such as a bar, covers the
              // page.
              if (document.elementFromPoint(x, y)?.closest('[data-testid="reader-page-current"]') && clear(x, y)) return { x, y };
            }
          return null;
        },
        [from, to],
      );
    // The page must stand before the boxes are measured, or the point found could lie on a word by
    // the time of the click. A zone without a free point fails here instead of clicking nowhere.
    const tap = async (from: number, to: number) => {
      await pageStands(page);
      const point = await background(from, to);
      expect(point).not.toBeNull();
      await page.mouse.click(point!.x, point!.y);
    };
    await tap(0.72, 0.99);
    await expect.poll(() => pageNumber(page)).toBe(2);
    await tap(0.72, 0.99);
    await expect.poll(() => pageNumber(page)).toBe(3);
    await tap(0.01, 0.29);
    await expect.poll(() => pageNumber(page)).toBe(2);
    const bar = page.getByTestId('reader-bottom-bar');
    // Opacity is read because Playwright still counts an element with opacity 0 as visible.
    const barOpacity = () => bar.evaluate((el) => Number(getComputedStyle(el).opacity));
    await tap(0.32, 0.68);
    await expect.poll(barOpacity).toBe(0);
    await tap(0.32, 0.68);
    await expect.poll(barOpacity).toBe(1);
    // The two middle taps must have left the page at 2, where the left tap had put it.
    expect(await pageNumber(page)).toBe(2);
  });
});
