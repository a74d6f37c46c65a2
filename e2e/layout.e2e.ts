/*
 * Checks the drawn layout by the browser's own boxes, hit tests and computed styles. Three groups
 * cover touch targets, the toast and the look of shared parts, and each calls useApp for itself.
 * Tests reach their screens as the demo account, through openMeTab, or without a session, through
 * openLogin or the kit page. The helpers at the top turn what is drawn into plain numbers or
 * lists, so that a failed comparison shows what was measured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

/** The least side of a touch target, in CSS pixels (one layout point each). */
const MIN_TOUCH = 44;

/**
 * The heights, from the top of their card, at which a tap down the middle of a list card on
 * screen lands on the card itself rather than on one of its rows.
 */
const cardMisses = (page: Page) =>
  page.evaluate(() => {
    const misses: string[] = [];
    for (const group of document.querySelectorAll('[data-testid="list-group"]')) {
      // The card is the group's last child, so anything placed before it, such as a heading, is
      // left out of the scan.
      const card = group.lastElementChild as HTMLElement;
      const box = card.getBoundingClientRect();
      // elementFromPoint gives null below the window, so the scan stops at the window's lower
      // edge. A card further down is covered only as far as it shows.
      const bottom = Math.min(box.bottom, window.innerHeight);
      // Starts and ends just inside the card's edges and steps by 2 pixels: a top of 100.4 gives
      // 102, 104, 106 and so on.
      for (let y = Math.ceil(box.top) + 1; y < bottom - 1; y += 2) {
        // A hit on a row or anything inside it returns that element; the card itself comes back
        // only where no row reaches, as in padding or a gap. An entry holds the card's first four
        // characters and the height of the miss.
        if (document.elementFromPoint(box.left + box.width / 2, y) === card) misses.push(`${card.textContent?.slice(0, 4)}@${Math.round(y - box.top)}`);
      }
    }
    return misses;
  });

const sizeOf = async (locator: Locator) => {
  // Sides are rounded to whole pixels, so 43.6 passes as 44. An element that is not visible gives
  // null.
  const box = await locator.boundingBox();
  return box ? { width: Math.round(box.width), height: Math.round(box.height) } : null;
};

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  // The privacy dialog stands before the login screen, so this helper needs a page where it has
  // not been agreed to yet.
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('screen-Login').waitFor();
}

describe.runIf(hasChromium)('touch targets in Chromium', () => {
  const app = useApp();

  beforeEach(() => {
    app.server.reset();
  });

  it('takes a tap anywhere on a list card as a tap on one of its rows: the Me tab and the profile', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    // cardMisses reads the page once without waiting, so a row of the list has to be on screen
    // first.
    await page.getByTestId('setting-row-about').waitFor({ state: 'visible' });
    expect(await cardMisses(page)).toEqual([]);

    await page.getByTestId('setting-card').click();
    await page.getByTestId('profile-row-deactivate').waitFor({ state: 'visible' });
    expect(await cardMisses(page)).toEqual([]);
  });

  it('grows the back arrows, the sign-in links, the code button and the agreement box to 44 points, and the agreement text ticks the box', async () => {
    const page = await app.newPage();
    await page.goto('/?testPage=kit');
    await page.getByText('组件演示').waitFor();
    for (const id of ['page-container-back', 'back-button']) {
      const size = (await sizeOf(page.getByTestId(id)))!;
      expect(Math.min(size.width, size.height), id).toBeGreaterThanOrEqual(MIN_TOUCH);
    }

    await openLogin(page);
    const agreement = page.getByTestId('login-agreement');
    const area = page.getByTestId('login-agreement-touch-area');
    const areaSize = (await sizeOf(area))!;
    expect(Math.min(areaSize.width, areaSize.height)).toBeGreaterThanOrEqual(MIN_TOUCH);
    // A tap near the area's corner, well outside the drawn 22-point box, ticks it.
    await area.click({ position: { x: 3, y: 3 } });
    await expect.poll(() => agreement.getAttribute('aria-checked')).toBe('true');
    // The text works the same box, so this second tap clears the tick that the first one set.
    await page.getByTestId('login-agreement-text').click({ position: { x: 10, y: 5 } });
    await expect.poll(() => agreement.getAttribute('aria-checked')).toBe('false');

    // Only the height is held to the minimum for these text links and the code button.
    expect((await sizeOf(page.getByTestId('login-mode-switch')))!.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    await page.getByTestId('login-mode-switch').click();
    await page.getByTestId('login-phone').waitFor();
    expect((await sizeOf(page.getByTestId('login-code-button')))!.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // Measured again because the link now stands in the phone form, where the code button also
    // appears.
    expect((await sizeOf(page.getByTestId('login-mode-switch')))!.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe.runIf(hasChromium)('toasts in Chromium', () => {
  const app = useApp();

  it('shows a toast on the sign-in screen clear of its header, labels, fields and buttons', async () => {
    const page = await app.newPage();
    // Installed before openLogin loads the app, so that the toast's timer runs on the clock that
    // is paused below.
    await page.clock.install();
    await openLogin(page);
    // The page's time stands still while the toast is measured, so it cannot time out meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    // Nothing has been filled in or ticked, so submitting brings up the error toast.
    await page.getByTestId('login-submit').click();
    const toast = page.getByTestId('toast-error');
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    const covered = await page.evaluate((t) => {
      const screen = document.querySelector('[data-testid="screen-Login"]')!;
      // The header, inputs, buttons, the checkbox and the text blocks, which are divs with dir set
      // to auto.
      const parts = [...screen.querySelectorAll('[data-testid="screen-Login-header"], input, [role="button"], [role="checkbox"], div[dir="auto"]')];
      return parts
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Two boxes overlap when each starts before the other ends, both across and down.
          // Touching edges do not count: with a toast from 60 to 100, a part starting at 100 is
          // clear and one at 99 is covered. Parts without width are skipped, as they are not
          // drawn.
          return r.width > 0 && r.left < t.x + t.width && t.x < r.right && r.top < t.y + t.height && t.y < r.bottom;
        })
        .map((el) => el.textContent || el.getAttribute('data-testid') || el.tagName);
    }, box);
    expect(covered).toEqual([]);
  });
});

describe.runIf(hasChromium)('the look of shared parts in Chromium', () => {
  const app = useApp();

  beforeEach(() => {
    app.server.reset();
  });

  /** The baselines of the texts of a row, measured with an empty inline box set on each. */
  const baselines = (row: Locator) =>
    row.evaluate((el) =>
      [...el.querySelectorAll('div[dir="auto"]')].map((text) => {
        const probe = document.createElement('span');
        // An empty inline block of no height sits with its bottom edge on the text's baseline, so
        // its top is the baseline too. It is removed after the reading, leaving the row as it was.
        probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        text.appendChild(probe);
        const y = probe.getBoundingClientRect().top;
        probe.remove();
        return { text: text.textContent, y };
      }),
    );

  it('sets Latin digits on the baseline of the Chinese title beside them', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    const expectOneBaseline = async (row: Locator, value: string) => {
      await row.getByText(value).waitFor();
      // Takes the first two texts in document order, so the title has to come before the value in
      // the row.
      const [title, shown] = await baselines(row);
      // Half a pixel is allowed for rounding: 100.2 and 100.6 pass, 100.2 and 101 do not.
      expect(Math.abs(title.y - shown.y), `${title.text} / ${shown.text}`).toBeLessThanOrEqual(0.5);
    };
    await expectOneBaseline(page.getByTestId('setting-row-about'), 'V1.0.0');
    await page.getByTestId('setting-card').click();
    await expectOneBaseline(page.getByTestId('profile-row-phone'), '138****0001');
  });

  it('draws the default avatar from a picture sharp at the 300-point avatar page on a 3x screen', async () => {
    const page = await app.newPage();
    await page.goto('/?testPage=kit');
    const image = page.locator('[data-testid="broken-avatar-image"] img');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="broken-avatar-image"] img');
      // complete is also true for a picture that failed, but its natural size is then 0, which the
      // check below rejects.
      return img !== null && img.src.includes('user-default') && img.complete;
    });
    // 300 points at 3 device pixels each need 900 pixels, and the shorter side has to reach that.
    expect(await image.evaluate((img: HTMLImageElement) => Math.min(img.naturalWidth, img.naturalHeight))).toBeGreaterThanOrEqual(900);
  });

  it('heads the pages and tabs still to be built with the header of built screens', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const headerLook = async (title: string) => {
      // Headers of covered screens can match the test id as well, so the right one is picked by
      // being visible and by its title.
      const header = page.getByTestId('page-container-header').filter({ visible: true }).filter({ hasText: title });
      await header.waitFor();
      return header.evaluate((el) => {
        const text = getComputedStyle(el.querySelector('div[dir="auto"]')!);
        return { height: el.getBoundingClientRect().height, fontSize: text.fontSize, fontWeight: text.fontWeight };
      });
    };
    await openMeTab(page);
    await page.getByTestId('setting-card').click();
    // The profile page's header is the reference; the other two must equal it in height, font size
    // and weight.
    const built = await headerLook('我的资料');
    await page.getByTestId('page-container-back').filter({ visible: true }).click();
    await page.getByText('个人空间', { exact: true }).click();
    expect(await headerLook('个人主页')).toEqual(built);
    await page.getByTestId('page-container-back').filter({ visible: true }).click();
    await page.getByTestId('tab-Community').click();
    expect(await headerLook('Owlet Circle')).toEqual(built);
  });

  it('keeps the page margins around the card of 权限管理', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    await page.getByText('权限设置', { exact: true }).click();
    const row = page.getByTestId('permission-row-camera');
    await row.waitFor({ state: 'visible' });
    const card = (await row.evaluate((el) => {
      const box = el.parentElement!.getBoundingClientRect();
      // Both margins are distances from the window's edges: in a window 390 wide, a card ending at
      // 374 leaves 16 on the right.
      return { left: box.left, right: window.innerWidth - box.right };
    }))!;
    expect(card).toEqual({ left: 16, right: 16 });
  });
});
