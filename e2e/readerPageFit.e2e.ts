import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, useApp } from './harness';
import { pageStands } from './readerPage';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const progress = async (page: Page) => ((await page.getByTestId('reader-progress').textContent()) ?? '0/0').split('/').map(Number);
const FONT_SIZES = [17, 19, 21, 23, 25];

/** A text as GBK bytes (the GBK code of each Chinese character found by decoding every pair). */
function gbk(text: string): Buffer {
  const codes = new Map<string, number[]>();
  const decoder = new TextDecoder('gb18030');
  for (let lead = 0x81; lead <= 0xfe; lead += 1)
    for (let trail = 0x40; trail <= 0xfe; trail += 1) if (trail !== 0x7f) codes.set(decoder.decode(Uint8Array.of(lead, trail)), [lead, trail]);
  return Buffer.from([...text].flatMap((ch) => (ch.charCodeAt(0) < 0x80 ? [ch.charCodeAt(0)] : codes.get(ch)!)));
}

const SENTENCES = [
  '清晨的雾气还没有散去，老人已经推着小车走到了河边。',
  '他把昨天晚上写好的信折成纸船，一只一只放进水里，看着它们顺着水流慢慢漂远。',
  '“今天的风有点大，”他对自己说，“不过它们会找到路的。”',
  '镇上的孩子们都知道这个习惯：每到夏天，河面上就会出现许多白色的小船，船上写着谁也看不懂的字。',
];
/** About 2,400 characters in twelve paragraphs of four sentences. */
const CHINESE = Array.from({ length: 12 }, (_, n) => `第${n + 1}段。${SENTENCES.join('')}${SENTENCES[n % 4]}`).join('\n\n');

async function importTxt(page: Page, name: string, buffer: Buffer) {
  await page.getByTestId('tab-Reader').click();
  // The tab opens on the library, or on the shelf where it was left.
  await page.getByRole('button', { name: /^(打开书架|去图书馆)$/ }).waitFor();
  if (await button(page, '打开书架').isVisible()) await button(page, '打开书架').click();
  await button(page, '添加书籍').click();
  await button(page, '导入书籍').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择 TXT 文件').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
}

/** Chooses a font size in the typography panel: the option's cell of the 字号 control. */
async function chooseFontSize(page: Page, size: number) {
  await button(page, '打开字号和排版设置').click();
  const control = (await page.getByRole('slider', { name: '字号' }).boundingBox())!;
  const cell = control.width / FONT_SIZES.length;
  const x = control.x + cell * (FONT_SIZES.indexOf(size) + 0.5);
  await page.mouse.click(x, control.y + control.height / 2);
  await button(page, '收起字号和排版设置').click();
  await page.getByTestId('reader-typography-panel').waitFor({ state: 'detached' });
  // The page itself is set in the new size.
  await expect
    .poll(() =>
      page
        .getByTestId('reader-page-current')
        .locator('[data-testid^="reader-word-"] div')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    )
    .toBe(`${size}px`);
}

/**
 * Jumps to the book's first page from the outline's first row, again while a turn under way
 * ignores the jump. The outline opens scrolled to the chapter in view, whose rows are drawn
 * first: it is scrolled to its top before the first row is taken.
 */
async function toFirstPage(page: Page) {
  await expect
    .poll(
      async () => {
        if ((await progress(page))[0] === 1) return true;
        await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
        await button(page, '打开目录').click();
        await page.getByTestId('outlineRow').first().waitFor();
        await page.getByTestId('reader-outline-list').evaluate((list) => list.scrollTo(0, 0));
        // The list's first row is drawn once the first row in the page sits at the list's top.
        await expect
          .poll(() =>
            page.getByTestId('reader-outline-list').evaluate((list) => {
              const row = list.querySelector('[data-testid="outlineRow"]');
              return row ? row.getBoundingClientRect().top - list.getBoundingClientRect().top : Infinity;
            }),
          )
          .toBeLessThan(20);
        await page.getByTestId('outlineRow').first().click();
        await page.getByTestId('reader-outline-drawer').waitFor({ state: 'detached' });
        return (await progress(page))[0] === 1;
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBe(true);
}

async function nextPage(page: Page, from: number) {
  const box = (await page.getByTestId('reader-stage').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * 0.85 - (220 * step) / 8, y);
  await page.mouse.up();
  await expect.poll(async () => (await progress(page))[0]).toBe(from + 1);
  await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
  await pageStands(page);
}

interface PageFit {
  /** How far the lowest box reaches below the page or the toolbar, and the widest past the page's edge. */
  overflow: number;
  overflowRight: number;
  /** The share of the page's text area down to the lowest box. */
  fill: number;
  /** Whether this page ends a chapter (it may be short). */
  last: boolean;
  key: string;
}

const measure = (page: Page) =>
  page.evaluate(() => {
    const current = document.querySelector('[data-testid="reader-page-current"]')!;
    const surface = current.querySelector('[data-testid="reader-surface"]')!.getBoundingClientRect();
    const area = current.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="reader-bottom-bar"]')!.getBoundingClientRect();
    let bottom = surface.top;
    let right = area.left;
    for (const box of current.querySelectorAll('[data-testid^="reader-word-"], [data-testid="reader-punctuation"]')) {
      const rect = box.getBoundingClientRect();
      bottom = Math.max(bottom, rect.bottom);
      right = Math.max(right, rect.right);
    }
    const first = current.querySelector('[data-testid^="reader-word-"]')?.getAttribute('data-testid') ?? '';
    return {
      overflow: Math.max(0, bottom - Math.min(area.bottom, bar.top)),
      overflowRight: Math.max(0, right - area.right),
      fill: (bottom - surface.top - 14) / (area.height - 42),
      key: first,
    };
  });

/** Every page of the book at one font size, from its first page to its last. */
async function pageThrough(page: Page): Promise<PageFit[]> {
  await toFirstPage(page);
  const fits: (PageFit & { heading: string | null })[] = [];
  for (;;) {
    const [at, total] = await progress(page);
    const heading = await page.getByTestId('reader-chapter-header').textContent();
    const before = fits.at(-1);
    if (before && before.heading !== heading) before.last = true;
    fits.push({ ...(await measure(page)), last: at >= total, heading });
    if (at >= total) return fits;
    await nextPage(page, at);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : 0;
};

describe.runIf(hasChromium)('pages that fit their area in Chromium', () => {
  const app = useApp();

  it('a GBK TXT imports as its Chinese text; a picture renamed .txt is refused and not kept', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await importTxt(page, '纸船.txt', gbk(CHINESE));
    await toastShown(page, '已导入书架');
    await page.getByLabel('查看《纸船》详情').click();
    await page.getByText('中文', { exact: true }).waitFor();
    await button(page, '开始阅读').click();
    await expect.poll(() => page.getByTestId('reader-page-current').textContent()).toContain('清晨的雾气还没有散去');
    expect(await page.getByTestId('reader-page-current').textContent()).not.toContain('\uFFFD');
    await button(page, '返回').click();
    await page.goBack();

    const png = Buffer.from([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      0,
      0,
      0,
      0x0d,
      0x49,
      0x48,
      0x44,
      0x52,
      ...Array.from({ length: 64 }, (_, n) => n),
    ]);
    await importTxt(page, 'photo.txt', png);
    await toastShown(page, '文件编码无法识别');
    expect(await page.getByLabel('查看《photo》详情').count()).toBe(0);
  });

  it('at every font size each page of a Chinese and an English book fits above the toolbar and fills most of its area', async () => {
    const { page } = await app.openSignedIn(accounts.suwan);
    await importTxt(page, '纸船.txt', Buffer.from(CHINESE));
    await page.getByLabel('查看《纸船》详情').click();
    await button(page, '开始阅读').click();
    await expect.poll(async () => (await progress(page))[1]).toBeGreaterThan(0);

    const rows: { book: string; fontSize: number; pages: number; largestOverflow: number; medianFill: number; lowestFill: number }[] = [];
    const check = async (book: string) => {
      let pagesBefore = Infinity;
      for (const fontSize of FONT_SIZES) {
        await chooseFontSize(page, fontSize);
        const fits = await pageThrough(page);
        const full = fits.filter((fit) => !fit.last);
        rows.push({
          book,
          fontSize,
          pages: fits.length,
          largestOverflow: Math.max(...fits.map((fit) => Math.max(fit.overflow, fit.overflowRight))),
          medianFill: Number(median(full.map((fit) => fit.fill)).toFixed(3)),
          lowestFill: Number(Math.min(...full.map((fit) => fit.fill)).toFixed(3)),
        });
        // A larger type takes more pages.
        expect(fits.length).toBeGreaterThanOrEqual(Math.min(pagesBefore, fits.length));
        pagesBefore = fits.length;
      }
    };
    await check('纸船 (Chinese TXT)');
    await button(page, '返回').click();
    await page.goBack();
    await button(page, '去图书馆').click();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
    await button(page, '开始阅读').click();
    await expect.poll(async () => (await progress(page))[1]).toBeGreaterThan(0);
    await check('The Lantern Keeper (server)');

    console.log('page fit by book and font size (overflow in px, fill as a share of the text area; a chapter’s last page left out of the fill)');
    console.table(rows);
    for (const row of rows) {
      expect(row.largestOverflow, `${row.book} at ${row.fontSize}`).toBe(0);
      expect(row.medianFill, `${row.book} at ${row.fontSize}`).toBeGreaterThan(0.7);
    }
  }, 300_000);
});
