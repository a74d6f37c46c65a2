/*
 * Drives the reader on one book in Chromium with real mouse input and checks what a tap on a word,
 * a held press and a tap outside the words do. Each test signs in with the demo account, opens the
 * book through `openLantern` and looks words up by role and name inside the current page element.
 * Results are read from two sides: the page itself (test ids, computed styles, recorded audio
 * elements) and the harness server, whose tables and received calls the test process can inspect
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, recordPlayback, useApp } from './harness';

/**
 * Playwright matches names by substring unless `exact` is set; without it '词卡' would also match
 * '打开图书词卡' and '导出词卡'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const current = (page: Page) => page.getByTestId('reader-page-current');
/**
 * A word can occur several times on a page, and Playwright refuses to act on a locator with more
 * than one match, hence `first()`.
 */
const word = (page: Page, text: string) => current(page).getByRole('button', { name: text, exact: true }).first();

/** Opens "The Lantern Keeper" at its first page. */
async function openLantern(page: Page) {
  await page.getByTestId('tab-Reader').click();
  await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
  await button(page, '开始阅读').click();
  // This wait also passes when the loading element has not appeared yet, so the wait for a word of
  // the first page is what proves that the text is there.
  await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
  await word(page, 'Maren').waitFor({ state: 'visible' });
}

/**
 * Stands for the page being shown: the test id of its first word in document order. Comparing two
 * readings tells whether the page has turned.
 */
const firstWordId = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="reader-page-current"] [data-testid^="reader-word-"]')?.getAttribute('data-testid'));

describe.runIf(hasChromium)('words on the page in Chromium', () => {
  const app = useApp();

  it('a tapped word is heard, opens its meaning and turns bold; its card is exported and the memo home lists the book', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { prepare: recordPlayback });
    const errors: string[] = [];
    // Attached after the sign-in, so it collects uncaught exceptions from the reader onwards;
    // console messages do not count.
    page.on('pageerror', (error) => errors.push(error.message));
    await openLantern(page);
    await word(page, 'winters').click();

    // Heard: the audio element plays a synthesised segment of the phrase.
    const played = await page.waitForFunction(() => {
      // A source alone is not enough: the position must have moved or the clip must have ended.
      // Returning null keeps the wait polling, while the URL ends it and becomes the value checked
      // next.
      const el = (window as unknown as { __played: HTMLMediaElement[] }).__played.at(-1);
      return el && el.src && (el.currentTime > 0 || el.ended) ? el.src : null;
    });
    expect(await played.jsonValue()).toMatch(/\/wrenly\/api\/tts\/audio\/[0-9a-f]{32}\.wav$/);
    const table = app.server.state.tables.get('speech') as { ttsLog: { text?: string; code: string }[] };
    expect(table.ttsLog.at(-1)).toMatchObject({ code: 'english' });

    // Opened and favourited: the phrase meaning, the word meaning, the word in bold.
    await current(page).getByTestId('reader-phrase-meaning').filter({ hasText: '三十一个冬天' }).waitFor();
    await current(page).getByTestId('reader-word-meaning').filter({ hasText: '冬天' }).first().waitFor();
    // The weight is read from the first div or span inside the button, or from the button itself
    // if it has neither. It is polled because the style may change after the meaning has appeared.
    await expect.poll(() => word(page, 'winters').evaluate((el) => getComputedStyle(el.querySelector('div,span') ?? el).fontWeight)).toBe('600');

    // 图书词卡 for this book lists it; the export names the book.
    await button(page, '打开图书词卡').click();
    await page.getByTestId('reader-favorites-list').waitFor();
    expect(await page.getByTestId('reader-favorites-book').textContent()).toBe('The Lantern Keeper');
    await page.getByTestId('reader-favorite-card').filter({ hasText: 'winters' }).waitFor();
    await button(page, '导出词卡').click();
    await expect.poll(() => page.getByTestId('reader-favorites-notice').textContent()).toBe('已导出词卡：《The Lantern Keeper》');

    // Back to the library, then the memo home: the exported book is among its books.
    await page.getByTestId('reader-favorites').getByRole('button', { name: '返回' }).first().click();
    await button(page, '返回').click();
    await page.getByRole('button', { name: '返回' }).first().click();
    const memoButton = button(page, '词卡');
    await memoButton.waitFor({ state: 'visible' });
    await memoButton.click();
    await page.getByTestId('screen-Memo').waitFor({ state: 'visible' });
    await page.getByTestId('memo-row-book').click();
    await page.getByText('The Lantern Keeper', { exact: true }).first().waitFor({ state: 'visible' });
    // Measuring the words and the viewport, and the scroll to the meaning, raised nothing.
    expect(errors).toEqual([]);
  });

  it('a long press on a word opens the feedback bubble, and 反馈 brings the prepared text to the form', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openLantern(page);
    const bubble = page.getByTestId('reader-feedback-bubble');
    const favouriteCalls = () => app.server.received.filter((call) => call.path.startsWith('/wrenly/api/reader/favorites')).length;
    // Taken after the book is open, so that calls made by the sign-in or by an earlier test do not
    // enter the comparison.
    const callsBefore = favouriteCalls();
    const longPress = async () => {
      const box = (await word(page, 'lighthouse').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button is held until the bubble shows instead of for a fixed time, so the helper does
      // not depend on how long a press must last.
      await bubble.waitFor({ state: 'visible' });
      await page.mouse.up();
    };
    await longPress();
    await page.keyboard.press('Escape');
    await bubble.waitFor({ state: 'detached' });
    // While the bubble shows, a tap on another word only closes it.
    await longPress();
    const other = (await word(page, 'winters').boundingBox())!;
    // A raw mouse click reaches whatever lies on top at that point. A locator click would first
    // wait for the word itself to be able to receive it, which an overlay can prevent.
    await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
    await bubble.waitFor({ state: 'detached' });
    // Neither the long presses nor that tap opened or favourited a word.
    expect(await current(page).getByTestId('reader-phrase-meaning').count()).toBe(0);
    expect(favouriteCalls()).toBe(callsBefore);
    await longPress();
    await button(page, '反馈生词lighthouse').click();
    const field = page.getByTestId('feedback-content');
    await field.waitFor({ state: 'visible' });
    const text = await field.inputValue();
    expect(text).toContain('【图书生词反馈】\n书名：The Lantern Keeper\n章节：Prologue\n生词：lighthouse\n');
    // The word was never opened in this test, so the prepared text carries the line for a missing
    // meaning.
    expect(text).toContain('生词释义：暂未生成生词释义');
    expect(text.endsWith('\n\n问题说明：')).toBe(true);
  });

  it('a tap in the middle hides the bars and a tap on a word brings them back; a tap at the side turns the page', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openLantern(page);
    const stage = (await page.getByTestId('reader-stage').boundingBox())!;
    const before = await firstWordId(page);
    // Just beside a word a tap neither toggles nor turns: the next middle tap still hides the bars.
    const near = (await word(page, 'lighthouse').boundingBox())!;
    // Two pixels right of the word's box. Had this tap hidden the bars, the next one would show
    // them again and the poll for 'none' would fail.
    await page.mouse.click(near.x + near.width + 2, near.y + near.height / 2);
    // The surface's top padding: beside every word.
    await page.mouse.click(stage.x + stage.width / 2, stage.y + 4);
    // The bar stays in the document while hidden, so its state is read from `pointer-events` and
    // not from its presence.
    await expect.poll(() => page.getByTestId('reader-top-bar').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    await word(page, 'Maren').click();
    await expect.poll(() => page.getByTestId('reader-top-bar').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');
    // At nine tenths of the width, for example x = 900 on a stage 1000 wide that starts at 0. The
    // turn must leave the bars as they were, which the last check confirms.
    await page.mouse.click(stage.x + stage.width * 0.9, stage.y + 4);
    await expect.poll(() => firstWordId(page)).not.toBe(before);
    expect(await page.getByTestId('reader-top-bar').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');
  });
});
