import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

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
    expect(await page.getByTestId('memo-row-mastered').textContent()).toContain('5 个');
    expect(await page.getByTestId('memo-row-level').textContent()).toContain('入门');

    await page.getByTestId('memo-row-book').click();
    await shown(page, '选择词卡类型');
    await page.getByTestId('memo-book-picker-option-7002').click();
    await expect.poll(() => page.getByTestId('memo-row-book').textContent()).toContain('旅行英语');
    await expect.poll(() => page.getByTestId('memo-row-favorites').textContent()).toContain('6 个');
    await expect.poll(async () => (await serverConfigs(app.server.url, token)).memo_auto_vocabulary_book_id).toBe('7002');
    // The home also named its language on the server once it had chosen one.
    expect((await serverConfigs(app.server.url, token)).memo_study_language).toBe('english');
  });

  it('rests a button dragged into the left half on the left edge, there again after a reload', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const memoButton = page.getByRole('button', { name: '词卡', exact: true });
    await memoButton.waitFor({ state: 'visible' });
    await expect.poll(async () => (await memoButton.boundingBox())?.x).toBeGreaterThan(300);
    const start = (await memoButton.boundingBox())!;
    await page.mouse.move(start.x + 21, start.y + 21);
    await page.mouse.down();
    await page.mouse.move(start.x - 80, start.y - 100, { steps: 6 });
    await page.mouse.move(120, start.y - 200, { steps: 6 });
    await page.mouse.up();

    await expect.poll(async () => Math.round((await memoButton.boundingBox())?.x ?? -1)).toBe(0);
    const rested = (await memoButton.boundingBox())!;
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

    await page.getByTestId('memo-learning-identity-backdrop').click({ position: { x: 20, y: 20 } });
    await page.keyboard.press('Escape');
    expect(await beginner.isVisible()).toBe(true);

    await beginner.click();
    await beginner.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await serverConfigs(app.server.url, token))['memo_learning_identity:english']).toBe('BEGINNER');
    await page.reload();
    await page.getByRole('button', { name: '词卡', exact: true }).waitFor({ state: 'visible' });
    expect(await beginner.count()).toBe(0);
  });
});
