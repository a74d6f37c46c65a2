import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, chatHooksReady, chatPeer, hasChromium, useApp } from './harness';

/** Keeps every offset the message list scrolls to (0 is the newest message), for the test to read. */
const recordOffsets = (page: Page) =>
  page.evaluate(() => {
    const offsets: number[] = [];
    (window as unknown as { __offsets: number[] }).__offsets = offsets;
    document.addEventListener(
      'scroll',
      (event) => {
        const el = event.target as HTMLElement;
        if (el instanceof HTMLElement && el.closest('[data-testid="message-list"]')) offsets.push(el.scrollTop);
      },
      true,
    );
  });
const offsets = (page: Page) => page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets);

/** Keeps scrolling the list to its oldest end until an older page has come in (or the first message shows). */
const loadOlderPage = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => {
      if (window.__wrenfoldChat!.messages().length > n || document.body.innerText.includes('I am Lin Xiaoyu')) return true;
      const list = document.querySelector('[data-testid="message-list"]');
      const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return false;
    },
    count,
    { polling: 250 },
  );

/** Waits until the page's own clock has moved on by the milliseconds. */
async function pageClockPassed(page: Page, ms: number): Promise<void> {
  const from = await page.evaluate(() => Date.now());
  await page.waitForFunction(({ t, d }) => Date.now() - t >= d, { t: from, d: ms });
}

const messageCount = (page: Page) => page.evaluate(() => window.__wrenfoldChat!.messages().length);

interface RowGeometry {
  row: string;
  height: number;
  /** Per text of the row's two layers: its text, the lines it takes and whether it fits one line of the content width. */
  texts: Array<{ text: string; lines: number; fitsOneLine: boolean }>;
}

/**
 * The lines of every aligned sentence row on the page, in each layer drawn: a text's lines are the
 * distinct tops of its line boxes; whether it fits one line is measured on a copy that does not wrap.
 */
const alignedRows = (page: Page): Promise<RowGeometry[]> =>
  page.evaluate(() => {
    const rows = new Map<string, RowGeometry>();
    for (const layer of document.querySelectorAll('[data-testid="sentence-aligned-original"], [data-testid="sentence-aligned-translated"]')) {
      const block = layer.parentElement!;
      const contentWidth = parseFloat(getComputedStyle(block).maxWidth);
      layer.querySelectorAll('[data-testid^="sentence-row-"]').forEach((row, i) => {
        const key = `${block.closest('[data-testid^="text-"]')?.getAttribute('data-testid')}#${i}`;
        const entry = rows.get(key) ?? { row: key, height: row.getBoundingClientRect().height, texts: [] };
        rows.set(key, entry);
        for (const text of row.querySelectorAll('div, span')) {
          if (text.childElementCount > 0 || !text.textContent) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
          const copy = text.cloneNode(true) as HTMLElement;
          Object.assign(copy.style, { position: 'absolute', whiteSpace: 'nowrap', maxWidth: 'none', width: 'auto', left: '-20000px' });
          document.body.appendChild(copy);
          const natural = copy.getBoundingClientRect().width;
          copy.remove();
          entry.texts.push({ text: text.textContent, lines, fitsOneLine: natural <= contentWidth });
        }
      });
    }
    return [...rows.values()];
  });

/** The demo user's chat with Lin, open. */
async function openLinChat(page: Page): Promise<void> {
  await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
  await chatHooksReady(page);
  await page.getByTestId('conversation-row-C2C10002').click();
  await page.getByTestId('message-list').waitFor({ state: 'visible' });
}

describe.runIf(hasChromium)('the message list', () => {
  const app = useApp();

  it('after a send, older pages load where the reader is and never throw them back to the newest message', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openLinChat(page);
    const field = page.getByTestId('message-input-field');
    await field.fill('我先发一句，再往上翻。');
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
    await page.locator('[data-testid^="text-"]').filter({ hasText: '我先发一句，再往上翻。' }).waitFor();
    // The send's own jumps to the newest message come within a third of a second.
    await pageClockPassed(page, 1000);
    await recordOffsets(page);

    // Page by page up to the first message of the chat, each page asked for by reaching the top.
    let pages = 0;
    while (!(await page.evaluate(() => document.body.innerText.includes('I am Lin Xiaoyu, and I am learning Spanish.')))) {
      await loadOlderPage(page, await messageCount(page));
      pages += 1;
    }
    expect(pages).toBeGreaterThan(1);
    // A jump to the newest message would come within a third of a second of a page.
    await pageClockPassed(page, 1000);
    const seen = await offsets(page);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((offset) => offset < 200)).toEqual([]);
    expect(await page.getByText('I am Lin Xiaoyu, and I am learning Spanish.').first().isVisible()).toBe(true);
  });

  it('keeps a bilingual text that fits one line on one line, without an empty line below it', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openLinChat(page);
    const lin = await chatPeer(app, '10002');
    // A short text the demo table lacks comes back marked as a demo translation, Chinese within a
    // Latin line: a width a fraction above a whole pixel; the seeded rows add one-line English texts.
    await lin.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '早上好呀！'));
    await page.getByTestId('sentence-aligned-translated').filter({ hasText: '[演示翻译] 早上好呀！' }).first().waitFor();
    // The rows take their measured sizes once the measuring copies are gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sentence-measure-layer"]').length === 0);

    const faults = async () =>
      (await alignedRows(page)).flatMap((row) => {
        const lines = Math.max(...row.texts.map((t) => t.lines));
        return [
          ...row.texts.filter((t) => t.fitsOneLine && t.lines > 1).map((t) => `${row.row}: "${t.text}" wraps though it fits one line`),
          ...(row.height !== lines * 20 ? [`${row.row}: ${row.height} high for ${lines} line(s)`] : []),
        ];
      });
    expect((await alignedRows(page)).length).toBeGreaterThan(5);
    expect(await faults()).toEqual([]);

    // The page switched to Chinese: the layers shown now are drawn into the rows already there,
    // so no aligned text changes its size, and their rows hold their texts as well.
    const blockSizes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="sentence-aligned-block"]')].map((block) => {
          const { width, height } = block.getBoundingClientRect();
          return `${block.closest('[data-testid^="text-"]')?.getAttribute('data-testid')} ${Math.round(width)}x${Math.round(height)}`;
        }),
      );
    const sizes = await blockSizes();
    const list = (await page.getByTestId('message-list').boundingBox())!;
    await page.mouse.dblclick(list.x + 6, list.y + list.height / 2);
    await page.getByTestId('sentence-aligned-original').filter({ hasText: '早上好呀！' }).first().waitFor();
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="sentence-aligned-original"]')!).opacity)).toBe('1');
    expect(await blockSizes()).toEqual(sizes);
    expect(await faults()).toEqual([]);
  });
});
