/*
 * Collects the browser console's warnings and errors while a signed-in user presses one tab after
 * another, and expects none apart from those of one known cover address.
 */
import { describe, expect, it } from 'vitest';
import { accounts, hasChromium, useApp } from './harness';

const MISSING_DEMO_COVER = '/wrenly/reader-covers/gone-with-the-tide.svg';

describe.runIf(hasChromium)('the console of a signed-in session', () => {
  const app = useApp();

  it('stays clean while the user goes through every tab', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const noise: string[] = [];
    page.on('console', (message) => {
      // The demo library has one book whose cover address the server does not have, on purpose.
      if (message.location().url.endsWith(MISSING_DEMO_COVER)) return;
      // Stored with type and text, so a failing run prints what was logged.
      if (message.type() === 'warning' || message.type() === 'error') noise.push(`${message.type()}: ${message.text()}`);
    });
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    for (const tab of ['tab-Community', 'tab-Reader', 'tab-Profile', 'tab-Message']) {
      await page.getByTestId(tab).click();
      // Waits for the tab to be selected before pressing the next, so none is skipped over.
      await expect.poll(() => page.getByTestId(tab).getAttribute('aria-selected')).toBe('true');
    }
    await page.getByTestId('screen-Setting').waitFor({ state: 'attached' });
    expect(noise).toEqual([]);
  });
});
