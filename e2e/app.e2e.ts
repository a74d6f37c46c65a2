/*
 * Checks that the page renders at the root with its title, and that a relative fetch made inside
 * it reaches the REST health route on the same origin.
 */
import { describe, expect, it } from 'vitest';
import { hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('the app in Chromium', () => {
  const app = useApp();

  it("renders the root, and the page's own server answers the REST calls", async () => {
    const page = await app.newPage();
    await page.goto('/');
    await page.getByTestId('app-root').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('晨羽鸮仔');
    const health = await page.evaluate(async () => (await fetch('/wrenly/api/health')).json());
    expect(health).toEqual({ code: 200, message: 'success', data: { ok: true } });
  });
});
