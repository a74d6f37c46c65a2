/*
 * Checks the word-card home, its pickers and the floating button that opens it, in Chromium.
 * Choices are made in the page and then confirmed where they should last: on the server, read over
 * HTTP by `serverConfigs` with the token from sign-in, or on screen again after a reload. Values
 * that arrive by request are polled, because a row may show before its data does.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, openMemoHome, useApp } from './harness';
import { addWordsToOwnBook } from '../dev/families/vocabulary';

/**
 * `first` is needed because Playwright refuses to wait on a locator that matches several elements,
 * and a text may occur more than once.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

/**
 * Asks the server directly, so the answer does not depend on what the page has cached. The list of
 * pairs becomes a plain object; a setting not saved yet reads as undefined, which lets callers
 * poll for it.
 */
async function serverConfigs(baseUrl: string, token: string): Promise<Record<string, string>> {
  const body = (await (await fetch(`${baseUrl}/wrenly/api/user/config/list`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { configKey: string; configValue: string }[];
  };
  return Object.fromEntries(body.data.map((item) => [item.configKey, item.configValue]));
}

describe.runIf(hasChromium)('the memo cards in Chromium', () => {
  const app = useApp();

  it('opens the memo home from the floating button and saves another book as the setting', async () => {
    const { page, token } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Message').waitFor({ state: 'visible' });
    const memoButton = page.getByRole('button', { name: '词卡', exact: true });
    await memoButton.waitFor({ state: 'visible' });
    await memoButton.click();

    await page.getByTestId('screen-Memo').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('memo-row-book').textContent()).toContain('日常词汇');
    await expect.poll(() => page.getByTestId('memo-row-favorites').textContent()).toContain('45 个');
    // Read once, without polling: the waits above have already seen the home's data arrive.
    expect(await page.getByTestId('memo-row-mastered').textContent()).toContain('5 个');
    expect(await page.getByTestId('memo-row-level').textContent()).toContain('入门');

    await page.getByTestId('memo-row-book').click();
    await shown(page, '选择词卡类型');
    await page.getByTestId('memo-book-picker-option-7002').click();
    await expect.poll(() => page.getByTestId('memo-row-book').textContent()).toContain('旅行英语');
    // The favourites belong to the chosen book, so the count has to follow the switch, from 45 to
    // 6.
    await expect.poll(() => page.getByTestId('memo-row-favorites').textContent()).toContain('6 个');
    await expect.poll(async () => (await serverConfigs(app.server.url, token)).memo_auto_vocabulary_book_id).toBe('7002');
    // The home also named its language on the server once it had chosen one.
    expect((await serverConfigs(app.server.url, token)).memo_study_language).toBe('english');
  });

  it('ends a long book list on a row cut in half, and grows a short list to its rows', async () => {
    // A sixth book, as an export of the reader's words makes one.
    addWordsToOwnBook(app.server.state, '10001', '阅读导出', 'english', [{ word: 'lantern', translation: '灯笼' }]);
    // Signing in comes after the sixth book is added, so the app's first request for the books
    // already includes it.
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    /** How much of each option the list shows, as a share of the option's height, once its sheet has slid in. */
    const shares = async (picker: string) => {
      const sheet = page.getByTestId(picker);
      await expect.poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(844);
      // The callback runs in the page and cannot see this test's variables, so the picker's id is
      // handed over as an argument.
      return page.getByTestId(`${picker}-list`).evaluate((list, id) => {
        // What can be seen: the list, inside the sheet's content, inside the window.
        const sheet = document.querySelector(`[data-testid="${id}-content"]`)!.getBoundingClientRect();
        const own = list.getBoundingClientRect();
        const top = Math.max(own.top, sheet.top, 0);
        const bottom = Math.min(own.bottom, sheet.bottom, innerHeight);
        return [...list.querySelectorAll(`[data-testid^="${id}-option-"]`)].map((row) => {
          const box = row.getBoundingClientRect();
          // The overlap of the row with the visible band, held at 0 for a row wholly outside it. A
          // row from 500 to 556 with the band ending at 528 shows 28 of 56 px, a share of 0.5.
          // Rounding to two places lets a fraction of a pixel still count as whole.
          const seen = Math.max(0, Math.min(box.bottom, bottom) - Math.max(box.top, top));
          return Math.round((seen / box.height) * 100) / 100;
        });
      }, picker);
    };

    await page.getByTestId('memo-row-book').click();
    await page.getByTestId('memo-book-picker-option-7001').waitFor({ state: 'visible' });
    await expect.poll(async () => (await shares('memo-book-picker')).length).toBe(6);
    const book = await shares('memo-book-picker');
    // Whole rows, then one row cut about in half (neither a sliver nor nearly whole), then rows out of sight.
    const cut = book.findIndex((share) => share < 1);
    // Shares of 1, 1, 1, 1, 0.5, 0 give a `cut` of 4. If all rows fitted, `cut` would be -1 and
    // `book[-1]` undefined, so the bounds below would fail the test.
    expect(book.slice(0, cut).every((share) => share === 1)).toBe(true);
    expect(book[cut]).toBeGreaterThanOrEqual(0.4);
    expect(book[cut]).toBeLessThanOrEqual(0.6);
    expect(book.slice(cut + 1).every((share) => share === 0)).toBe(true);
    await page.getByTestId('memo-book-picker-backdrop').click();
    // The first sheet must be gone before the next row is clicked, or it could still take the
    // click.
    await page.getByTestId('memo-book-picker-list').waitFor({ state: 'detached' });

    await page.getByTestId('memo-row-language').click();
    await page.getByTestId('memo-language-picker-list').waitFor({ state: 'visible' });
    // Every share must be 1. An empty list joins to an empty string, which does not match, so the
    // poll also waits for the rows to arrive.
    await expect.poll(async () => (await shares('memo-language-picker')).join()).toMatch(/^1(,1)*$/);
  });

  it('rests a button dragged into the left half on the left edge, there again after a reload', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const memoButton = page.getByRole('button', { name: '词卡', exact: true });
    await memoButton.waitFor({ state: 'visible' });
    await expect.poll(async () => (await memoButton.boundingBox())?.x).toBeGreaterThan(300);
    const start = (await memoButton.boundingBox())!;
    await page.mouse.move(start.x + 21, start.y + 21);
    await page.mouse.down();
    // The steps send intermediate moves, so the app sees a drag and not one jump.
    await page.mouse.move(start.x - 80, start.y - 100, { steps: 6 });
    await page.mouse.move(120, start.y - 200, { steps: 6 });
    await page.mouse.up();

    // A button without a box reads as -1, so its absence cannot pass for resting at 0.
    await expect.poll(async () => Math.round((await memoButton.boundingBox())?.x ?? -1)).toBe(0);
    const rested = (await memoButton.boundingBox())!;
    // Letting go after a drag must not count as a tap, which would have opened the memo home.
    expect(await page.getByTestId('screen-Memo').count()).toBe(0);

    await page.reload();
    await memoButton.waitFor({ state: 'visible' });
    await expect.poll(async () => Math.round((await memoButton.boundingBox())?.x ?? -1)).toBe(0);
    expect(Math.round((await memoButton.boundingBox())!.y)).toBe(Math.round(rested.y));
  });

  it('holds the account without a level at the level picker until one is chosen', async () => {
    const { page, token } = await app.openSignedIn(accounts.xia);
    const beginner = page.getByTestId('memo-learning-identity-option-BEGINNER');
    await beginner.waitFor({ state: 'visible' });
    await shown(page, '选择学习熟练程度');

    // Neither a tap outside nor Escape may close this picker. The click is placed near the
    // backdrop's corner because the default, its centre, could land on the sheet.
    await page.getByTestId('memo-learning-identity-backdrop').click({ position: { x: 20, y: 20 } });
    await page.keyboard.press('Escape');
    expect(await beginner.isVisible()).toBe(true);

    await beginner.click();
    await beginner.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await serverConfigs(app.server.url, token))['memo_learning_identity:english']).toBe('BEGINNER');
    await page.reload();
    await page.getByRole('button', { name: '词卡', exact: true }).waitFor({ state: 'visible' });
    // Meaningful only after the memo button is back, which shows that the app has loaded again.
    expect(await beginner.count()).toBe(0);
  });
});
