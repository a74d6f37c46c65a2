/*
 * Checks that a read-aloud speed chosen by one account does not carry over to the next one on the
 * same browser. The test picks a speed, reloads the page, signs out, then signs in as a second
 * account through the login form. It watches both the play_settings entry in localStorage and the
 * option the settings screen marks as chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

/**
 * Only visible matches count, so a hidden element with the same test ID neither satisfies a wait
 * nor makes the locator ambiguous.
 */
const row = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const checked = (page: Page, testId: string) => row(page, testId).getAttribute('aria-checked');

async function openTranslateSettings(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await row(page, 'screen-Setting').waitFor();
  await page.getByText('翻译设置', { exact: true }).filter({ visible: true }).click();
  await row(page, 'screen-Translate').waitFor();
}

describe.runIf(hasChromium)('one account after another on the same device', () => {
  const app = useApp();

  beforeEach(() => {
    app.server.reset();
  });

  it('the next account starts with default read-aloud settings, though the screen that holds them never loaded in the run that signed out', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openTranslateSettings(page);
    await row(page, 'translate-speed-1.25').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('play_settings') ?? '')).toContain('1.25');

    // A new run of the page, opened afresh at home: the settings screen's code is not loaded before the sign-out.
    await page.goto('/');
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('setting-logout').click();
    await page.getByText('退出', { exact: true }).click();
    await row(page, 'screen-Login').waitFor();
    // A removed entry passes too, because null is read as an empty string. It is read once,
    // without polling: the old speed must be gone by the time the login screen shows.
    expect(await page.evaluate(() => localStorage.getItem('play_settings') ?? '')).not.toContain('1.25');

    await page.getByTestId('login-account').fill(accounts.lin.username);
    await page.getByTestId('login-password').fill(accounts.lin.password);
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    await openTranslateSettings(page);
    expect(await checked(page, 'translate-speed-1.0')).toBe('true');
  });
});
