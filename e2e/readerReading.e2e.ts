import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, useApp } from './harness';
import { importTxtBook, pageStands } from './readerPage';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page) => page.getByTestId('reader-chapter-header').textContent();

/** The test id of the first word on the page in view, once the page stands. */
async function firstWord(page: Page): Promise<string> {
  await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
  await pageStands(page);
  const handle = await page.waitForFunction(() =>
    document.querySelector('[data-testid="reader-page-current"] [data-testid^="reader-word-"]')?.getAttribute('data-testid'),
  );
  return (await handle.jsonValue()) as string;
}

/** A mouse drag across the stage: towards the next page with a negative distance. */
async function swipe(page: Page, distance: number) {
  const box = (await page.getByTestId('reader-stage').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = distance < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(from + (distance * step) / 8, y);
  await page.mouse.up();
}

/** Swipes to the next page and waits until another first word stands; the new one. */
async function nextPage(page: Page, shown: string): Promise<string> {
  await swipe(page, -220);
  await expect.poll(() => firstWord(page)).not.toBe(shown);
  // Whatever the chapter's length, the pager draws the page in view and its neighbours only.
  expect(await page.getByTestId('reader-surface').count()).toBeLessThanOrEqual(3);
  return firstWord(page);
}

describe.runIf(hasChromium)('the reading screen in Chromium', () => {
  const app = useApp();

  // Many page turns, each waiting for its page: on a busy machine this takes a while.
  it('opens at the first page, swipes over a window’s edge into the next chapter, and comes back to the same page', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const noise: string[] = [];
    page.on('console', (message) => {
      // The demo library has one book whose cover address the server does not have, on purpose.
      if (message.location().url.endsWith('/wrenly/reader-covers/gone-with-the-tide.svg')) return;
      if (message.type() === 'warning' || message.type() === 'error') noise.push(`${message.type()}: ${message.text()}`);
    });
    await page.getByTestId('tab-Reader').click();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
    await button(page, '开始阅读').click();
    await expect.poll(() => heading(page)).toBe('Prologue');
    let word = await firstWord(page);
    expect(word).toBe('reader-word-0');
    expect(await page.getByTestId('reader-page-current').textContent()).toContain('Marenhadkeptthelighthouse');

    // Seven pages in windows of five: past page five the next window comes, then chapter 2
    // (a book of the app's own shows its chapters by label only).
    const seen = [word];
    while ((await heading(page)) === 'Prologue') {
      word = await nextPage(page, word);
      seen.push(word);
      expect(seen.length).toBeLessThan(12);
    }
    expect(seen.length).toBeGreaterThan(6);
    await expect.poll(() => heading(page)).toBe('Chapter 1');
    word = await nextPage(page, word);
    await expect.poll(() => page.getByTestId('reader-progress').textContent()).toMatch(/^\d+\/\d+$/);

    // Leave and open again: the same page.
    await button(page, '返回').click();
    await button(page, '开始阅读').click();
    await expect.poll(() => heading(page)).toBe('Chapter 1');
    await expect.poll(() => firstWord(page)).toBe(word);

    // A resized window is a new stage: paginated again, on the page holding the same word.
    await page.setViewportSize({ width: 700, height: 560 });
    await expect.poll(() => page.evaluate((id) => !!document.querySelector(`[data-testid="reader-page-current"] [data-testid="${id}"]`), word)).toBe(true);
    expect(await page.getByTestId('reader-surface').count()).toBeLessThanOrEqual(3);
    // The stage shrank with the window: the toolbar stands at its bottom.
    await expect
      .poll(async () => {
        const bar = await page.getByTestId('reader-bottom-bar').boundingBox();
        return bar ? Math.round(bar.y + bar.height) : 0;
      })
      .toBe(560);
    expect(noise).toEqual([]);
  }, 180_000);

  it('reads and turns a long TXT book, drawing three pages at most', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    // About 45,000 characters without a heading: cut into chapters of some twenty pages, the first one read alone.
    const text = Array.from(
      { length: 400 },
      (_, n) => `Paragraph ${n + 1}: the tide came in slowly, and the gulls argued on the pier about the last of the bread.`,
    ).join('\n\n');
    await importTxtBook(page, 'Harbour Notes.txt', Buffer.from(text));
    await page.getByLabel('查看《Harbour Notes》详情').click();
    await button(page, '开始阅读').click();
    await expect.poll(() => heading(page)).toBe('Chapter 1 - 正文');
    const first = await firstWord(page);
    expect(first).toBe('reader-word-0');
    await nextPage(page, first);
    await expect.poll(() => page.getByTestId('reader-progress').textContent()).toMatch(/^2\/\d+$/);
  });

  it('imports a Big5 book as its Chinese text and refuses a file whose encoding cannot be told', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Reader').click();
    await button(page, '打开书架').click();
    const importFile = async (name: string, buffer: Buffer) => {
      await button(page, '添加书籍').click();
      await button(page, '导入书籍').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, '选择 TXT 文件').click();
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
    };
    await importFile('古舊.txt', iconv.encode('第一章 山村\n\n從前有座山，山裡有座廟，廟裡有個老和尚在給小和尚講故事。', 'big5'));
    await page.getByLabel('查看《古舊》详情').click();
    await page.getByText('中文', { exact: true }).first().waitFor({ state: 'visible' });
    await button(page, '开始阅读').click();
    await expect.poll(() => heading(page)).toBe('第一章 山村');
    await firstWord(page);
    // A Chinese word is drawn a character a box; its button is named by the whole word.
    await page.getByTestId('reader-page-current').getByRole('button', { name: '從前', exact: true }).first().waitFor({ state: 'visible' });
    await page.goBack();
    await page.goBack();

    await importFile('短.txt', iconv.encode('你好，世界。', 'big5'));
    await toastShown(page, '文件编码无法识别');
    expect(await page.getByLabel('查看《短》详情').count()).toBe(0);
  });
});
