/*
 * Checks in computed styles and real layout what users depend on in dialogs, rounded fields and
 * buttons: one dialog at a time, a focus border in place of the browser outline, readable disabled
 * labels and targets large enough to tap. Two tables pair a name with a function that walks from
 * the signed-in home to the element, and a parameterised case runs once per row. The measuring
 * helpers run inside the page and send back plain values, so they can use only their arguments and
 * page globals. Each case signs in on a fresh browser profile, though the server is shared.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accounts, hasChromium, useApp, openMemoHome } from './harness';

const LEVEL_ROW = 'memo-learning-identity-option-BEGINNER';
const NOTIFICATION = 'notification-permission-modal';

/** The backdrops of the global dialogs on a first sign-in. */
const BACKDROPS = ['memo-learning-identity-backdrop', NOTIFICATION];

/** Records, in the page, the most dialog backdrops ever on the page at one moment. */
function recordOverlap(watched: string[]): void {
  // This function is sent to the page as source text, so the ids arrive as an argument; reading
  // BACKDROPS from here would fail there.
  const record = window as unknown as { __mostBackdrops: number };
  record.__mostBackdrops = 0;
  const selector = watched.map((id) => `[data-testid="${id}"]`).join(',');
  new MutationObserver(() => {
    // The count is taken after each batch of DOM changes and only ever grows, so an overlap that
    // has ended by the time the test looks is still known.
    record.__mostBackdrops = Math.max(record.__mostBackdrops, document.querySelectorAll(selector).length);
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Opens the word entry with the user's own word book chosen. */
async function openWordEntryWithBook(page: Page) {
  await openMemoHome(page);
  await page.getByTestId('memo-enter').click();
  await page.getByTestId('book-selector').click();
  await page.getByTestId('book-option-401').click();
  // The selector takes the book's name only after the choice is applied, so callers go on with the
  // book really chosen.
  await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('我的生词本');
}

/** Each screen's primary button, reached while it is disabled. */
const DISABLED_PRIMARIES: Array<[string, (page: Page) => Promise<Locator>]> = [
  [
    '开始导入',
    async (page) => {
      await openWordEntryWithBook(page);
      await page.getByTestId('word-batch').click();
      return page.getByTestId('batch-import');
    },
  ],
  [
    '确认',
    async (page) => {
      await openWordEntryWithBook(page);
      await page.getByTestId('word-batch').click();
      // With no text the import button is disabled, as the row above shows, so one word is needed
      // to get through to the check screen.
      await page.getByTestId('batch-text').fill('coffee');
      await page.getByTestId('batch-import').click();
      await page.getByTestId('screen-MemoWordBatchCheck').waitFor({ state: 'visible' });
      return page.getByTestId('batch-confirm');
    },
  ],
  [
    '发布',
    async (page) => {
      await page.getByTestId('tab-CreatePost').click();
      return page.getByTestId('create-post-publish');
    },
  ],
];

/** A user's detail, opened from the address book's friend row or from a search for a stranger. */
async function openUserDetail(page: Page, from: { friend: string } | { search: string; userId: string }): Promise<void> {
  // Both routes begin at the address book. The visible filter matters because a locator matching
  // several elements makes a click fail, and a screen left behind may hold the same test id.
  await page.getByTestId('tab-Profile').click();
  await page.getByText('通讯录', { exact: true }).filter({ visible: true }).click();
  if ('friend' in from) {
    await page.getByTestId(`contacts-friend-${from.friend}`).filter({ visible: true }).click();
    return;
  }
  await page.getByTestId('contacts-add-friend').filter({ visible: true }).click();
  await page.getByTestId('add-friend-input').filter({ visible: true }).fill(from.search);
  await page.getByTestId(`search-user-${from.userId}`).filter({ visible: true }).click();
}

/** Rounded fields, reached on their screens, and which element draws their focus. */
const ROUNDED_FIELDS: Array<[string, (page: Page) => Promise<Locator>, 'self' | 'parent']> = [
  [
    'the remark editor (修改备注名)',
    async (page) => {
      await openUserDetail(page, { friend: '10002' });
      await page.getByTestId('user-info-remark').filter({ visible: true }).click();
      return page.getByTestId('remark-editor-input');
    },
    'self',
  ],
  [
    'the request form’s remark (备注名)',
    async (page) => {
      await openUserDetail(page, { search: '苏晚晴', userId: '10055' });
      return page.getByTestId('user-info-request-remark').filter({ visible: true });
    },
    'parent',
  ],
  [
    'the request form’s verification text',
    async (page) => {
      await openUserDetail(page, { search: '苏晚晴', userId: '10055' });
      return page.getByTestId('user-info-verification').filter({ visible: true });
    },
    'self',
  ],
  [
    'the AI input',
    async (page) => {
      await page.getByTestId('conversation-item-agent').click();
      return page.getByTestId('agent-input');
    },
    'parent',
  ],
  [
    'the comment composer',
    async (page) => {
      await page.getByTestId('tab-Community').click();
      // Clicks near the card's top left corner, so that whatever stands in its middle does not
      // take the click.
      await page.getByTestId('moment-card-626').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('moment-footer-input').click();
      // Looked up inside the input bar because the customer service composer carries the same test
      // id.
      return page.getByTestId('moment-input-bar').getByTestId('message-input-field');
    },
    'self',
  ],
];

/** The WCAG contrast of the element's text colour on the nearest painted background, from computed styles. */
const textContrast = (target: Locator) =>
  target.evaluate((element) => {
    // Splits a computed colour into numbers: "rgb(255, 122, 0)" gives three, "rgba(0, 0, 0, 0)"
    // gives four. An opaque colour therefore has no fourth entry.
    const rgb = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (value: string) => {
      const [r, g, b] = rgb(value)
        .map((channel) => channel / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The text colour is read from the first descendant that has text and no child elements, since
    // a button's label may set a colour of its own; an element without such a descendant is its
    // own label.
    const label = [...element.querySelectorAll('*')].find((node) => node.textContent && node.children.length === 0) ?? element;
    let paint: Element | null = label;
    // Climbs past backgrounds whose alpha is exactly 0. A missing alpha is not 0, so an opaque
    // colour stops the climb; if nothing is painted up to the root, the body's background is used.
    while (paint && rgb(getComputedStyle(paint).backgroundColor)[3] === 0) paint = paint.parentElement;
    const [fore, back] = [luminance(getComputedStyle(label).color), luminance(getComputedStyle(paint ?? document.body).backgroundColor)];
    // The lighter colour goes on top, so the order of the two does not matter. Black on white
    // gives 1.05 / 0.05 = 21, equal colours give 1, and white on rgb(255, 122, 0) gives 1.05 /
    // 0.40, about 2.6, which would miss the 3 asked for below.
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  });

/** The field's outline and the border colour of the element that draws its focus. */
const focusLook = (field: Locator, drawnBy: 'self' | 'parent') =>
  field.evaluate((element, who) => {
    // Some fields sit in a wrapper that carries the border. The outline is still read from the
    // field, because that is where the browser draws its own.
    const box = who === 'self' ? element : element.parentElement!;
    return { outline: getComputedStyle(element).outlineStyle, border: getComputedStyle(box).borderTopColor };
  }, drawnBy);

/** Whether a tap at the given offset from the element's centre lands on it. */
const hits = (target: Locator, dx: number, dy: number) =>
  target.evaluate(
    (element, [x, y]) => {
      const rect = element.getBoundingClientRect();
      // Both calls use viewport coordinates. A point outside the viewport gives null and counts as
      // a miss; a hit on a child of the element counts as the element.
      const hit = document.elementFromPoint(rect.left + rect.width / 2 + x, rect.top + rect.height / 2 + y);
      return hit !== null && element.contains(hit);
    },
    [dx, dy],
  );

describe.runIf(hasChromium)('dialogs, fields and tap targets in Chromium', () => {
  const app = useApp();

  it('shows the level picker and the notification prompt one at a time on a first sign-in', async () => {
    const { page } = await app.openSignedIn(accounts.xia, {
      prepare: async (context) => {
        // Takes back the notification permission the harness grants, without which the prompt
        // would stay away.
        await context.clearPermissions();
        // Installed before the page opens, so that the first backdrop is already counted.
        await context.addInitScript(recordOverlap, BACKDROPS);
      },
    });
    const level = page.getByTestId(LEVEL_ROW);
    const prompt = page.getByTestId(NOTIFICATION);
    await level.waitFor({ state: 'visible' });
    // The prompt, raised from the device alone, gives the turn up to the picker.
    await expect.poll(() => prompt.count()).toBe(0);
    await level.click();
    await prompt.waitFor({ state: 'visible' });
    await expect.poll(() => level.count()).toBe(0);
    expect(await page.getByTestId('tab-Message').isVisible()).toBe(true);
    // The prompt came up only once the picker's sheet had slid away: never two backdrops at once.
    expect(await page.evaluate(() => (window as unknown as { __mostBackdrops: number }).__mostBackdrops)).toBe(1);
  });

  it('draws the focus of rounded fields itself, without the browser outline', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Message').waitFor({ state: 'visible' });
    await page.evaluate(() => window.__wrenfold!.navigate('CustomerService'));
    // Either element may show, or both; taking the first keeps the wait from failing on two
    // matches.
    await page.getByTestId('service-empty-hint').or(page.getByTestId('message-input-field')).first().waitFor({ state: 'visible' });
    const composer = page.getByTestId('message-input-field');
    await composer.focus();
    expect(await focusLook(composer, 'self')).toEqual({ outline: 'none', border: 'rgb(255, 122, 0)' });

    await page.goBack();
    await page.getByTestId('tab-Reader').click();
    const search = page.getByTestId('reader-search');
    await search.waitFor({ state: 'visible' });
    await search.focus();
    expect(await focusLook(search, 'parent')).toEqual({ outline: 'none', border: 'rgb(255, 122, 0)' });
  });

  it.each(ROUNDED_FIELDS)('draws the focus of %s itself, without the browser outline', async (_name, reach, drawnBy) => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Message').click();
    const field = await reach(page);
    await field.waitFor({ state: 'visible' });
    await field.focus();
    // Polled because the border may take a moment to change after the focus.
    await expect.poll(() => focusLook(field, drawnBy)).toEqual({ outline: 'none', border: 'rgb(255, 122, 0)' });
  });

  it.each(DISABLED_PRIMARIES)('gives a disabled "%s" a label with at least 3:1 contrast', async (label, reach) => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Message').waitFor({ state: 'visible' });
    const button = await reach(page);
    await button.waitFor({ state: 'visible' });
    // Confirms that the route ended at the intended button before its colours are measured.
    expect(await button.textContent()).toContain(label);
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    expect(await textContrast(button)).toBeGreaterThanOrEqual(3);
  });

  it('gives a disabled "下一步" a readable label and the book menu a 44-point target', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    await page.getByTestId('memo-enter').click();
    // Reached with no book chosen and no word typed, which leaves this button disabled.
    const next = page.getByTestId('word-next');
    await next.waitFor({ state: 'visible' });
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    expect(await textContrast(next)).toBeGreaterThanOrEqual(3);

    await page.goBack();
    await page.getByTestId('memo-manage').click();
    await page.getByTestId('screen-MemoVocabularyBookList').waitFor({ state: 'visible' });
    const more = page.locator('[data-testid$="-more"][data-testid^="book-"]').first();
    await more.waitFor({ state: 'visible' });
    const box = (await more.boundingBox())!;
    // The smaller side decides, so a wide but low button fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // On a 44-point square the edge is 22 from the centre, so a tap 20 off both ways must still
    // land. This catches a neighbour covering the corner, which the box alone would not show.
    expect(await hits(more, 20, 20)).toBe(true);
  });
});
