import { describe, expect, it } from 'vitest';
import { accounts, hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('the console of a signed-in session', () => {
  const app = useApp();

  it('stays clean while the user goes through every tab', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const noise: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') noise.push(`${message.type()}: ${message.text()}`);
    });
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible', timeout: 20000 });
    for (const tab of ['tab-Community', 'tab-Reader', 'tab-Profile', 'tab-Message']) {
      await page.getByTestId(tab).click();
      await expect.poll(() => page.getByTestId(tab).getAttribute('aria-selected')).toBe('true');
    }
    await page.getByTestId('screen-Setting').waitFor({ state: 'attached' });
    expect(noise).toEqual([]);
  });
});
