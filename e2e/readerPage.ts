import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Waits until the page in view stands in the pager: a turn shows its page as the pager sets off. */
export const pageStands = (page: Page) =>
  page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="reader-pager"]')?.getBoundingClientRect();
    const current = document.querySelector('[data-testid="reader-page-current"]')?.getBoundingClientRect();
    return !!pager && !!current && Math.abs(current.left - pager.left) < 1;
  });

/** The book-wide number of the page in view, from the toolbar's progress. */
export const readerPageNumber = async (page: Page) => Number((await page.getByTestId('reader-progress').textContent())?.split('/')[0]);

/** The test id of the first word on the page in view, once the page stands. */
export async function firstWord(page: Page): Promise<string> {
  await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
  await pageStands(page);
  const handle = await page.waitForFunction(() =>
    document.querySelector('[data-testid="reader-page-current"] [data-testid^="reader-word-"]')?.getAttribute('data-testid'),
  );
  return (await handle.jsonValue()) as string;
}

/** The page number once it has stood still for a while (no further turn under way). */
export async function settledPage(page: Page): Promise<number> {
  const look = async () =>
    `${await readerPageNumber(page)} ${await firstWord(page)} ${await page.getByTestId('reader-pager').evaluate((el) => Math.round(el.scrollLeft))}`;
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await look();
        const same = now === last;
        last = now;
        return same;
      },
      { interval: 400, timeout: 15000 },
    )
    .toBe(true);
  return readerPageNumber(page);
}

/** Imports a TXT file from the shelf's 添加书籍 (the tab opens on the library, or on the shelf where it was left). */
export async function importTxtBook(page: Page, name: string, buffer: Buffer): Promise<void> {
  const button = (label: string) => page.getByRole('button', { name: label, exact: true });
  await page.getByTestId('tab-Reader').click();
  await page.getByRole('button', { name: /^(打开书架|去图书馆)$/ }).waitFor();
  if (await button('打开书架').isVisible()) await button('打开书架').click();
  await button('添加书籍').click();
  await button('导入书籍').click();
  const chooser = page.waitForEvent('filechooser');
  await button('选择 TXT 文件').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
}
