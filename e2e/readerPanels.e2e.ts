/*
 * Works the reader's panels in Chromium (outline, progress, theme and brightness, word cards) and
 * checks their effect on the page, both at once and after the book is opened again. Two kinds of
 * stored state matter: preferences in localStorage and cached chapters in IndexedDB, both keyed by
 * the user's id. They are written in the background, so a test polls the store before it leaves
 * the book or makes the server fail. Reopening goes through the book detail without reloading the
 * browser page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

/**
 * The book's id, which appears both in the cache key and in the chapter routes that are made to
 * fail, so the two must agree.
 */
const LANTERN = 101;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page) => page.getByTestId('reader-chapter-header').textContent();
const current = (page: Page) => page.getByTestId('reader-page-current');
/**
 * A word can occur several times on a page; the first occurrence is taken, and only on the page in
 * view, not on its neighbours.
 */
const word = (page: Page, text: string) => current(page).getByRole('button', { name: text, exact: true }).first();
const progress = (page: Page) => page.getByTestId('reader-progress').textContent();
const opacity = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => Number(getComputedStyle(el).opacity));

async function openLantern(page: Page) {
  await page.getByTestId('tab-Reader').click();
  await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
  await button(page, '开始阅读').click();
  await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
  // A wait for "detached" also succeeds before the loading sign has appeared, so the page itself
  // is awaited as well.
  await current(page).waitFor({ state: 'visible' });
}

/** Leaves the reading screen for the book detail and opens the book again. */
async function reopen(page: Page) {
  await button(page, '返回').click();
  await button(page, '开始阅读').click();
  await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
  await current(page).waitFor({ state: 'visible' });
}

/** The ids of the book's chapters held whole on the device. */
const cachedChapters = (page: Page, userId: string) =>
  page.evaluate(
    ([key]) =>
      new Promise<number[]>((resolve) => {
        const open = indexedDB.open('wrenly-large-values');
        // Every failure answers an empty list instead of rejecting, so a caller that polls simply
        // tries again.
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws inside this handler,
          // which would leave the promise pending for good.
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const read = db.transaction('values').objectStore('values').get(key);
          // The manifest is kept as a JSON string; a key not yet written reads as undefined and
          // counts as no chapters.
          read.onsuccess = () => resolve(typeof read.result === 'string' ? (JSON.parse(read.result).chapterIds as number[]) : []);
          read.onerror = () => resolve([]);
        };
      }),
    [`wrenly:reader-chapter-manifest:${userId}:${LANTERN}`],
  );

describe.runIf(hasChromium)('the reading panels in Chromium', () => {
  const app = useApp();

  it('the outline jumps to a later chapter, and the progress slider follows the mouse and jumps on release', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openLantern(page);
    await expect.poll(() => progress(page)).toMatch(/^1\/[1-9]\d*$/);
    // Read only after the poll above has seen a non-zero total, since the slider's labels below
    // are built from it.
    const total = Number((await progress(page))!.split('/')[1]);

    await button(page, '打开目录').click();
    const rows = page.getByTestId('outlineRow');
    await rows.nth(1).waitFor();
    expect(await rows.first().getAttribute('aria-selected')).toBe('true');
    // Rows count from zero: nth(0) is the prologue that the book opens on, nth(1) is Chapter 1.
    await rows.nth(1).click();
    await expect.poll(() => heading(page)).toBe('Chapter 1');
    await page.getByTestId('reader-outline-drawer').waitFor({ state: 'detached' });

    await button(page, '打开全文进度').click();
    const slider = page.getByTestId('progressSliderShell');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 15, y);
    await page.mouse.down();
    // The press lands 15 px inside the right end and moves 5 px on, which is close enough to the
    // end to select the last page.
    await page.mouse.move(box.x + box.width - 10, y, { steps: 2 });
    await expect.poll(() => page.getByTestId('reader-progress-page').textContent()).toBe(`第 ${total} / ${total} 页 · 100%`);
    // The label already shows the last page, but the heading must not change while the button is
    // held: the jump belongs to the release.
    expect(await heading(page)).toBe('Chapter 1');
    await page.mouse.move(box.x + 15, y, { steps: 4 });
    // The percentage is rounded but never below 1: with 40 pages the first is 2.5, shown as 3%;
    // with 250 it is 0.4, shown as 1%.
    await expect.poll(() => page.getByTestId('reader-progress-page').textContent()).toBe(`第 1 / ${total} 页 · ${Math.max(1, Math.round(100 / total))}%`);
    await page.mouse.up();
    await expect.poll(() => heading(page)).toBe('Prologue');
    await expect.poll(() => progress(page)).toBe(`1/${total}`);
    // The panel stays open after the jump.
    expect(await page.getByTestId('reader-progress-panel').isVisible()).toBe(true);
  });

  it('夜间 and a lower brightness dim the page and the panel, and stay after reopening', async () => {
    const { page, userId } = await app.openSignedIn(accounts.demo);
    await openLantern(page);
    await button(page, '打开主题和亮度设置').click();
    await button(page, '夜间').click();
    await expect.poll(() => page.getByTestId('reader-reading-root').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(24, 33, 41)');
    const control = (await page.getByTestId('reader-brightness').boundingBox())!;
    const y = control.y + control.height / 2;
    await page.mouse.move(control.x + control.width - 5, y);
    await page.mouse.down();
    // Dragging from near the right end to 2 px from the left end asks for the lowest brightness
    // the control gives.
    await page.mouse.move(control.x + 2, y, { steps: 4 });
    // Two digits of precision accept a difference below 0.005, which absorbs rounding in the
    // computed style.
    await expect.poll(() => opacity(page, 'reader-brightness-overlay')).toBeCloseTo(0.324, 2);
    await page.mouse.up();
    // The panel has an overlay of its own, so it is checked separately from the page's.
    expect(await opacity(page, 'reader-panel-overlay')).toBeCloseTo(0.324, 2);
    // The preferences are written a moment after the last change; leaving sooner would drop it.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').brightness, `wrenly:reader-preferences:${userId}`))
      .toBeCloseTo(0.55, 2);
    await button(page, '收起主题和亮度设置').click();
    await page.getByTestId('reader-theme-panel').waitFor({ state: 'detached' });

    await reopen(page);
    await expect.poll(() => opacity(page, 'reader-brightness-overlay')).toBeCloseTo(0.324, 2);
    expect(await page.getByTestId('reader-reading-root').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(24, 33, 41)');
  });

  it('a cached book reads from the device when its chapter routes fail', async () => {
    const { page, userId } = await app.openSignedIn(accounts.demo);
    await openLantern(page);
    await expect.poll(() => progress(page)).toMatch(/^1\/[1-9]\d*$/);
    // At least three chapters must be on the device before the routes fail; reopening sooner could
    // still depend on the server.
    await expect.poll(async () => (await cachedChapters(page, userId)).length, { timeout: 20000 }).toBeGreaterThan(2);
    const first = await current(page).textContent();
    try {
      // All three chapter routes answer 500, so the text shown after reopening cannot have come
      // from them.
      for (const path of ['chapter', 'chapter-window', 'chapters']) app.server.faults.set(`/wrenly/api/reader/books/${LANTERN}/${path}`, { status: 500 });
      await reopen(page);
      await expect.poll(() => heading(page)).toBe('Prologue');
      expect(await current(page).textContent()).toBe(first);
    } finally {
      // Runs even when an expectation above fails, so the faults do not stay set on the server for
      // the next test.
      app.server.faults.clear();
    }
  });

  it('a word unfavourited in 图书词卡 is no longer bold when the book opens again', async () => {
    const { page, userId } = await app.openSignedIn(accounts.demo);
    await openLantern(page);
    await word(page, 'winters').click();
    // The weight is read from the element inside the button that draws the text, or from the
    // button itself if it has no div or span.
    const weight = () => word(page, 'winters').evaluate((el) => getComputedStyle(el.querySelector('div,span') ?? el).fontWeight);
    await expect.poll(weight).toBe('600');
    // Opened again, the book caches its first chapter with the favourite in it.
    await reopen(page);
    // Waits until the chapter with the favourite is stored; otherwise the last reopening would not
    // show whether the removal wins over the cached copy.
    await expect.poll(async () => (await cachedChapters(page, userId)).includes(10101), { timeout: 20000 }).toBe(true);
    await expect.poll(weight).toBe('600');

    await button(page, '打开图书词卡').click();
    const card = page.getByTestId('reader-favorite-card').filter({ hasText: 'winters' });
    await card.getByRole('button', { name: '取消收藏 winters' }).click();
    await card.waitFor({ state: 'detached' });
    // The back button is looked up inside the favourites screen, so that one belonging to another
    // screen is not clicked.
    await page.getByTestId('reader-favorites').getByRole('button', { name: '返回' }).first().click();
    await reopen(page);
    await expect.poll(weight).not.toBe('600');
  });
});
