/*
 * Takes one signed-in user through the library tab in Chromium: browsing, searching by author,
 * shelving a found book, importing a text file and removing both books again. The steps build on
 * each other, since the removal needs the shelved and the imported book, and the closing checks
 * expect an empty shelf and no local book under the page storage's key prefix.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, useApp } from './harness';

/**
 * The first match in document order is the one waited for, so a hidden first match times out even
 * if a later one is visible.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe.runIf(hasChromium)('the library tab in Chromium', () => {
  const app = useApp();

  it('lists the library, finds a book by author, shelves it, imports a TXT book and removes both', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Reader').click();
    await shown(page, '为你推荐');
    await shown(page, '全部图书');
    // isVisible answers at once without waiting, so it relies on the two headings above having
    // appeared.
    expect(await page.getByLabel('本周阅读 25 分钟').isVisible()).toBe(true);

    // Served covers load; the packaged book whose address fails shows its own cover, the book without one its title.
    const covers = page.getByTestId('reader-book-cover-image');
    await expect.poll(() => covers.count()).toBeGreaterThanOrEqual(4);
    // One cover whose src is an inline SVG or contains the packaged book's name is enough to pass.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="reader-book-cover-image"] img')].some((img) =>
            /^data:image\/svg|salt-paper-boats/.test((img as HTMLImageElement).src),
          ),
        ),
      )
      .toBe(true);
    expect(await page.getByText('Rain over Harbor Street', { exact: true }).first().isVisible()).toBe(true);

    // Search by author, then open the book's detail.
    await page.getByLabel('搜索书名或作者').fill('tobias');
    const results = page.getByTestId('reader-search-panel').getByRole('button');
    // The count is polled because the results may still be changing just after the fill.
    await expect.poll(() => results.count()).toBe(2);
    await page.getByTestId('reader-search-panel').getByLabel("查看《The Clockmaker's Apprentice》详情").click();
    await shown(page, '图书详情');
    await shown(
      page,
      'Pip sweeps the floor of a clock shop in a town where time runs a little slow. One morning every clock in the shop stops at the same minute.',
    );
    await button(page, '加入书架').click();
    await button(page, '已在书架').waitFor({ state: 'visible' });
    await toastShown(page, '已加入书架');
    await page.goBack();

    await button(page, '打开书架').click();
    // The same label can match more than one element, and last takes the final one in document
    // order.
    await page.getByLabel("查看《The Clockmaker's Apprentice》详情").last().waitFor({ state: 'visible' });

    // Import a TXT file from the add tile.
    await button(page, '添加书籍').click();
    await button(page, '导入书籍').click();
    await shown(page, '从本地导入');
    // Registered before the click that opens the chooser, so the event can't slip by.
    const chooser = page.waitForEvent('filechooser');
    await button(page, '选择 TXT 文件').click();
    await (
      await chooser
    ).setFiles({ name: 'Harbour Notes.txt', mimeType: 'text/plain', buffer: Buffer.from('The tide came in slowly.\n\nGulls argued on the pier.') });
    // The title comes from the file name without its extension: Harbour Notes.txt is listed as
    // Harbour Notes.
    await page.getByLabel('查看《Harbour Notes》详情').waitFor({ state: 'visible' });
    await toastShown(page, '已导入书架');
    await shown(page, '本地');

    // Remove both: the local book asks first.
    await button(page, '管理书架').click();
    await page.getByLabel("选择《The Clockmaker's Apprentice》").click();
    await page.getByLabel('选择《Harbour Notes》').click();
    await shown(page, '已选择 2 本');
    await button(page, '移出书架').click();
    await shown(page, '移出本地书籍？');
    // The exact name matters here, because a loose match on 移出 would also find the 移出书架 button.
    await page.getByRole('button', { name: '移出', exact: true }).click();
    await shown(page, '点击“+”从图书馆或本地添加第一本书');
    await toastShown(page, '已移出书架');

    // The local text lived in IndexedDB, not in the page storage.
    expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('wrenly:reader-local-books:')))).toBe(false);
  });
});
