import { describe, expect, it } from 'vitest';
import { hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('the app in Chromium', () => {
  const app = useApp();

  it('renders the root', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await expect(page.getByTestId('app-root').isVisible()).resolves.toBe(true);
    // Without a stored sign-in, start-up ends on the login screen.
    await page.getByTestId('screen-Login').waitFor({ state: 'visible', timeout: 15000 });
  });
});
