import type { Page } from 'playwright-core';
import { sessionEntries, type Account, type AppHarness } from './harness';

/** The account signed in on a phone with a touch screen, where every press is a tap. */
export async function openOnTouchPhone(app: AppHarness, account: Account): Promise<Page> {
  const { entries } = await sessionEntries(app.server.url, account);
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: app.server.url,
    permissions: ['notifications'],
  });
  await context.addInitScript((seeded: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, entries);
  const page = await app.newPage(context);
  await page.goto('/');
  return page;
}

export interface Swipe {
  /** Where the finger lands, in page coordinates. */
  from: { x: number; y: number };
  dx: number;
  dy?: number;
  /** Moves between landing and lifting, spread evenly over `ms`. */
  moves?: number;
  ms?: number;
}

/**
 * A finger swipe through the browser's own touch input (CDP), as a hand makes it: a touch
 * start, `moves` moves at even intervals over `ms` milliseconds, and a lift at the end point.
 */
export async function swipe(page: Page, { from, dx, dy = 0, moves = 8, ms = 200 }: Swipe): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + dx * share, y: from.y + dy * share }];
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= moves; step += 1) {
    const due = started + (ms * step) / moves;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / moves) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger tap, or a press held for `holdMs`, at a point. */
export async function touchAt(page: Page, point: { x: number; y: number }, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
