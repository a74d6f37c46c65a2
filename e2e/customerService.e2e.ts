/*
 * Drives the customer service screen through a real page and checks it from two sides: what the
 * bubbles showed, and which conversations the server holds for the signed-in account. The
 * page-side recorder keeps each text a bubble passes through, so a reply written in stages can be
 * judged after it is finished. It has to be started before the message is sent, and it ends with
 * the page it was started in. Both cases share one server, so conversations outlive a case, and
 * each case signs in with accounts the other leaves alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPicture } from '../dev/pictures';
import { accounts, bubbles, hasChromium, recordBubbles, useApp } from './harness';

/**
 * Reduces the recorded history to one text per bubble. A later entry for the same id overwrites
 * the earlier one, so a reply recorded as "On", then "Onthe", counts once, as "Onthe".
 */
const shownTexts = async (page: Page) => {
  const seen = await bubbles(page);
  const latest = new Map<string, string>();
  for (const [id, text] of seen) latest.set(id, text);
  return [...latest.values()];
};

async function conversationsOf(baseUrl: string, token: string): Promise<number[]> {
  const body = (await (await fetch(`${baseUrl}/wrenly/api/rag/conversation/my`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { data: Array<{ id: number }> };
  };
  return body.data.data.map((c) => c.id);
}

async function openService(page: Page) {
  await page.getByTestId('tab-Message').waitFor({ state: 'visible' });
  await page.evaluate(() => window.__wrenfold!.navigate('CustomerService'));
  await page.getByTestId('screen-CustomerService').waitFor({ state: 'visible' });
}

/**
 * Written without spaces because the recorder strips white space from what it stores; the same
 * holds for the other expected texts here.
 */
const IMAGE_ACK = 'Wehavereceivedyourpictureandwilllookatitsoon.';

describe.runIf(hasChromium)('customer service in Chromium', () => {
  const app = useApp();

  it('creates a conversation, reveals a reply in stages, and answers two pictures drawn at their measured sizes', async () => {
    const { page, token } = await app.openSignedIn(accounts.demo);
    await openService(page);
    await page.getByText('在线客服').waitFor({ state: 'visible' });
    await expect.poll(() => conversationsOf(app.server.url, token)).toHaveLength(1);

    await recordBubbles(page);
    const field = page.getByTestId('message-input-field');
    await field.fill('怎么导入书籍？');
    await field.press('Enter');
    // The field clears once the message is accepted, while the reply's bubble shows it is being written.
    await expect.poll(() => field.inputValue()).toBe('');
    await page.getByTestId('typing-indicator').waitFor({ state: 'visible' });
    const ENGLISH = 'Onthebookshelf,tap“添加书籍”,then“导入书籍”,andpickaTXTfileofupto1MBtoimportit.';
    await expect.poll(async () => (await shownTexts(page)).includes(ENGLISH), { timeout: 20000 }).toBe(true);
    const seen = await bubbles(page);
    // The user's own bubble is left out by id, so that none of its texts are taken for a stage of
    // the reply.
    const userIds = new Set(seen.filter(([, text]) => text.includes('怎么导入书籍')).map(([id]) => id));
    const texts = seen.filter(([id]) => !userIds.has(id)).map(([, text]) => text);
    const chinese = texts.indexOf('在书架上点“添加书籍”，再选“导入书籍”，挑一个不超过1MB的TXT文件即可导入。');
    // A missing text gives index -1, which the next comparison would accept, so the Chinese text
    // must first be shown to be there.
    expect(chinese).toBeGreaterThanOrEqual(0);
    expect(texts.indexOf(ENGLISH)).toBeGreaterThan(chinese);

    await page.getByTestId('message-input-toolbox').click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('toolbox-album').click();
    await (
      await chooser
    ).setFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: demoPicture('landscape', 3) },
      { name: 'tall.png', mimeType: 'image/png', buffer: demoPicture('tall', 4) },
    ]);
    const images = page.getByTestId('image-element');
    await expect.poll(() => images.count(), { timeout: 20000 }).toBe(2);
    await expect.poll(async () => (await shownTexts(page)).filter((text) => text === IMAGE_ACK).length, { timeout: 20000 }).toBe(2);
    const ratios = await Promise.all(
      [0, 1].map(async (i) => {
        const box = (await images.nth(i).boundingBox())!;
        return box.width / box.height;
      }),
    );
    // Drawn at the pictures' own proportions (up to the rounding of the layout to whole pixels).
    ratios.sort((a, b) => a - b);
    // Sorting puts the tall picture first, whichever was drawn first. One decimal of precision
    // allows a difference under 0.05 around 0.5625 here and around 1.78 below.
    expect(ratios[0]).toBeCloseTo(270 / 480, 1);
    expect(ratios[1]).toBeCloseTo(480 / 270, 1);
  });

  it('starts another account signing in on the same browser with an empty conversation of its own', async () => {
    const { page, token } = await app.openSignedIn(accounts.lin);
    await openService(page);
    await recordBubbles(page);
    await expect.poll(async () => (await shownTexts(page)).length).toBeGreaterThan(0);
    const linConversations = await conversationsOf(app.server.url, token);

    await page.evaluate(() => window.__wrenfold!.loginOut(false));
    const other = await app.signIn(accounts.official);
    const profile = (await (await fetch(`${app.server.url}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${other.token}` } })).json()) as {
      data: never;
    };
    await page.evaluate(({ token: t, userInfo }) => window.__wrenfold!.setLogin(t, userInfo), { token: other.token, userInfo: profile.data });
    // A full load drops the page's state, so the app starts from what it stored for the new
    // account. The harness seeds a tab's storage once, marked in sessionStorage, so with that mark
    // in place lin's session is not written back.
    await page.goto('/');
    await openService(page);
    await expect.poll(() => conversationsOf(app.server.url, other.token)).toHaveLength(1);
    expect(await conversationsOf(app.server.url, other.token)).not.toEqual(linConversations);
    await page.getByTestId('message-list').waitFor({ state: 'visible' });
    // A count does not wait, which is why the list must be visible first.
    expect(await page.locator('[data-testid^="text-"]').count()).toBe(0);
  });
});
