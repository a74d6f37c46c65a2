import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, chatHooksReady, chatPeer, hasChromium, useApp } from './harness';

interface RowGeometry {
  row: string;
  height: number;
  /** Per text of the row's two layers: its text, the lines it takes and whether it fits one line of the content width. */
  texts: Array<{ text: string; lines: number; fitsOneLine: boolean }>;
}

/**
 * The lines of every aligned sentence row on the page, both layers: a text's lines are the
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

describe.runIf(hasChromium)('bilingual bubbles', () => {
  const app = useApp();

  it('keep a text that fits one line on one line, without an empty line below it', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await chatHooksReady(page);
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-list').waitFor({ state: 'visible' });
    const lin = await chatPeer(app, '10002');
    // A translation whose width is a fraction above a whole pixel, and a one-line English text.
    await lin.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '早上好！'));
    await page.getByTestId('sentence-aligned-translated').filter({ hasText: '[english] 早上好！' }).first().waitFor();
    // The rows take their measured sizes once the measuring copies are gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sentence-measure-layer"]').length === 0);

    const rows = await alignedRows(page);
    expect(rows.length).toBeGreaterThan(5);
    const faults = rows.flatMap((row) => {
      const lines = Math.max(...row.texts.map((t) => t.lines));
      return [
        ...row.texts.filter((t) => t.fitsOneLine && t.lines > 1).map((t) => `${row.row}: "${t.text}" wraps though it fits one line`),
        ...(row.height !== lines * 20 ? [`${row.row}: ${row.height} high for ${lines} line(s)`] : []),
      ];
    });
    expect(faults).toEqual([]);
  });
});
