/*
 * Works the chat screen's input in Chromium: text, emoji, pictures, toolbox, mentions, drafts,
 * field height and refused sends. Pages are signed in through the harness and enter a chat by its
 * row in the conversation list; where two users are open, one page sends and the other shows what
 * arrived. The tests run against the server of a single useApp call, so what one of them leaves
 * there is seen by those after it, which is why the blacklist test stands last. Without Chromium
 * the group is skipped.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatHubOf } from '../dev/chat/service';
import { accounts, hasChromium, toastShown, useApp } from './harness';

/**
 * Taken from this module's own address, one folder up, so the picture is found whatever directory
 * the run starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** A small picture to send: one of the stand-in's drawn stickers. */
const PHOTO = readFileSync(path.join(root, 'dev/imAssets/files/face-elem/ys04@2x.png'));

/**
 * Needs the conversation list on screen. It returns once the field is visible, so callers can type
 * at once. A one-to-one chat is named after the other person: 10001 opens C2C10002 while 10002
 * opens C2C10001.
 */
async function openChat(page: Page, conversationID: string): Promise<void> {
  await page.getByTestId(`conversation-row-${conversationID}`).click();
  await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
}

/**
 * The fill replaces whatever the field held. Nothing here waits for the outcome of the send, so
 * callers poll the field or wait for a notice themselves.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('message-input-field');
  await field.fill(text);
  await field.press('Enter');
}

/** Whether a bubble showing the words also draws a picture whose address contains `picture`. */
const bubbleWith = (page: Page, words: string, picture: string) =>
  page.waitForFunction(
    ({ w, p }) =>
      [...document.querySelectorAll('[data-testid^="bubble-"]')].some(
        (bubble) => (bubble.textContent ?? '').includes(w) && [...bubble.querySelectorAll('img')].some((img) => img.getAttribute('src')?.includes(p)),
      ),
    { w: words, p: picture },
  );

/** A picture of the test id whose address contains the text, anywhere on the page. */
const pictureShown = (page: Page, testId: string, address: string) =>
  page.waitForFunction(
    ({ id, a }) => [...document.querySelectorAll(`[data-testid="${id}"] img, img[data-testid="${id}"]`)].some((img) => img.getAttribute('src')?.includes(a)),
    { id: testId, a: address },
  );

/** Records whether a flight ever showed inside the chat screen's own memo button layer. */
async function recordScreenFlights(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the counter and the observer are in
  // place before the app draws anything. It runs again on each full page load and starts the count
  // from 0.
  await context.addInitScript(() => {
    const record = window as unknown as { __screenFlights?: number };
    record.__screenFlights = 0;
    // Watches the document itself, because the body need not exist yet. The count goes up once per
    // batch of changes that finds the layer, so one flight can add several; only zero or more than
    // zero has a meaning.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="memo-button-screen-layer"] [data-testid="memo-flight-layer"]')) record.__screenFlights! += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe.runIf(hasChromium)('the composer', () => {
  const app = useApp();

  it("sends an emoji, a picture and a big emoji that the other side sees, and the text flies into the screen's memo button", async () => {
    // The recorder goes in through `prepare`, since a flight is over too soon to be looked for
    // after the send.
    const me = await app.openSignedIn(accounts.demo, { prepare: recordScreenFlights });
    const lin = await app.openSignedIn(accounts.lin);
    await openChat(me.page, 'C2C10002');
    // Lin's chat is open before anything is sent, so the bubbles have to arrive in a chat already
    // on screen.
    await openChat(lin.page, 'C2C10001');

    // Words and "[微笑]" picked in the panel go out; the other side draws the emoji picture.
    await me.page.getByTestId('message-input-field').fill('晚上好');
    await me.page.getByLabel('表情').click();
    await me.page.getByLabel('[微笑]').click();
    // A picked emoji is added to the field as its bracketed name, after the words typed before it.
    expect(await me.page.getByTestId('message-input-field').inputValue()).toBe('晚上好[微笑]');
    await me.page.getByTestId('emoji-send').click();
    await bubbleWith(lin.page, '晚上好', 'emoji_6@2x.png');
    // Reads the recorded count rather than the layer, which may already be gone by now.
    await expect.poll(() => me.page.evaluate(() => (window as unknown as { __screenFlights: number }).__screenFlights)).toBeGreaterThan(0);
    expect(await me.page.getByTestId('message-input-field').inputValue()).toBe('');

    // A picture through the file chooser: uploaded, then drawn from the served address on both sides.
    await me.page.getByLabel('表情').click();
    await me.page.getByTestId('message-input-toolbox').click();
    // The wait is set up before the press that opens the chooser and awaited after it; the other
    // way round the event could pass unseen.
    const chooser = me.page.waitForEvent('filechooser');
    await me.page.getByTestId('toolbox-album').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
    // The address part matters most on the sender's side: a preview drawn from a local address
    // would not match, so this waits for the uploaded file.
    await pictureShown(lin.page, 'image-element', '/wrenly/chat-files/');
    await pictureShown(me.page, 'image-element', '/wrenly/chat-files/');

    // A drag to the left moves the panel to the first big-emoji group; a big emoji goes out at once.
    await me.page.getByLabel('表情').click();
    const pager = (await me.page.getByTestId('emoji-panel').boundingBox())!;
    // The drag runs from 80% to 20% of the panel's width with 6 pixels of drift downwards. On a
    // panel 400 wide that is from 320 to 80, clearly sideways.
    await me.page.mouse.move(pager.x + pager.width * 0.8, pager.y + 120);
    await me.page.mouse.down();
    // Each leg is split into 6 moves, so the page sees a finger travelling and not one jump.
    await me.page.mouse.move(pager.x + pager.width * 0.5, pager.y + 124, { steps: 6 });
    await me.page.mouse.move(pager.x + pager.width * 0.2, pager.y + 126, { steps: 6 });
    await me.page.mouse.up();
    // Tabs count from 0, so this is the second one. The poll gives the panel time to settle before
    // the sticker is pressed.
    await expect.poll(() => me.page.getByTestId('emoji-tab-1').getAttribute('aria-selected')).toBe('true');
    await me.page.getByTestId('emoji-yz03').click();
    await pictureShown(lin.page, 'face-element', 'face-elem/yz03@2x.png');
  });

  it('draws each toolbox entry its own picture and centres every emoji page’s grid', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openChat(page, 'C2C10002');
    await page.getByTestId('message-input-toolbox').click();
    await page.getByTestId('message-toolbox').waitFor({ state: 'visible' });
    // The first path of each tile's drawing stands for its picture. A tile without one gives an
    // empty string, so two such tiles would make the set smaller than the list.
    const pictures = await page
      .locator('[data-testid^="toolbox-"]')
      .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('svg path')?.getAttribute('d') ?? ''));
    expect(pictures).toHaveLength(4);
    expect(new Set(pictures).size).toBe(4);

    await page.getByTestId('message-input-emoji').click();
    await page.getByTestId('emoji-panel').waitFor({ state: 'visible' });
    /** The room left and right of the first row of pictures on the page in view. */
    const margins = () =>
      page.getByTestId('emoji-panel').evaluate((panel) => {
        const pager = panel.querySelector('[data-testid="emoji-pager"]')!;
        const frame = pager.getBoundingClientRect();
        // Keeps the pictures lying wholly inside the pager's frame, with 1 pixel allowed for
        // fractions; those on pages to the left or right fall out.
        const shown = [...pager.querySelectorAll('[role="button"][data-testid^="emoji-"] img')]
          .map((img) => img.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.left >= frame.left - 1 && box.right <= frame.right + 1);
        const top = Math.min(...shown.map((box) => box.top));
        // Tops within 2 pixels of the highest one count as the first row. A later row may be
        // shorter and would say nothing about the centring.
        const row = shown.filter((box) => Math.abs(box.top - top) < 2);
        // With a frame from 0 to 375 and a row from 20 to 355 this gives [20, 20]. With no picture
        // in view both values are Infinity, their difference is NaN and the check below stays
        // false, so the poll goes on.
        return [Math.round(Math.min(...row.map((box) => box.left)) - frame.left), Math.round(frame.right - Math.max(...row.map((box) => box.right)))];
      });
    const pages = await page.locator('[data-testid^="emoji-tab-"]').count();
    for (let i = 0; i < pages; i += 1) {
      await page.getByTestId(`emoji-tab-${i}`).click();
      await expect
        .poll(
          async () => {
            const [left, right] = await margins();
            // Both margins are rounded on their own, so an evenly placed row can still differ by
            // 1.
            return Math.abs(left - right) <= 1;
          },
          { message: `page ${i + 1}: the grid stands centred` },
        )
        .toBe(true);
    }
  });

  it('mentions a member picked in a group, which marks the row of the one mentioned', async () => {
    const me = await app.openSignedIn(accounts.demo);
    const lin = await app.openSignedIn(accounts.lin);
    // The demo user stays on the list for the whole test, since the mark is looked for on the
    // conversation's row there.
    await me.page.getByTestId('conversation-row-GROUPdemo-english-corner').waitFor({ state: 'visible' });
    await openChat(lin.page, 'GROUPdemo-english-corner');

    const field = lin.page.getByTestId('message-input-field');
    // Typed key by key, so the "@" reaches the field as a keystroke at the end of the text, and
    // the member list follows from it.
    await field.pressSequentially('看这里 @');
    await lin.page.getByTestId('mention-row-10001').click();
    await lin.page.getByTestId('mention-confirm').click();
    // The member's name is left open; what counts is that it follows the "@" and that a space
    // closes it.
    await expect.poll(() => field.inputValue()).toMatch(/^看这里 @.+ $/);
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => me.page.getByTestId('conversation-row-GROUPdemo-english-corner').textContent()).toContain('[有人@我]');
  });

  it('lets one text through to someone who is not a friend and stops the second; a draft left in a chat is there on return', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openChat(page, 'C2C10003');
    await typeAndSend(page, '你好，我是新同学');
    // The emptied field is the sign that the first text went out; only then is the second one
    // tried.
    await expect.poll(() => page.getByTestId('message-input-field').inputValue()).toBe('');
    await typeAndSend(page, '再说一句');
    await page.getByText('当前未添加好友，仅可发送一条消息').waitFor({ state: 'visible' });
    // The stopped text stays in the field, so the user does not lose it.
    expect(await page.getByTestId('message-input-field').inputValue()).toBe('再说一句');
    await page.getByText('我知道了').click();

    await page.goBack();
    await openChat(page, 'C2C10002');
    await page.getByTestId('message-input-field').fill('还没写完的话');
    // Leaves without sending and comes back through the list, so the words can only come from a
    // kept draft.
    await page.goBack();
    await openChat(page, 'C2C10002');
    await expect.poll(() => page.getByTestId('message-input-field').inputValue()).toBe('还没写完的话');
  });

  it('grows with its text up to 120 points, then scrolls, and is one line high again after the send', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openChat(page, 'C2C10002');
    const field = page.getByTestId('message-input-field');
    // `clipped` tells whether the text is taller than the field's inner height; the 1 pixel of
    // slack absorbs rounding.
    const box = () => field.evaluate((el) => ({ height: el.getBoundingClientRect().height, clipped: el.scrollHeight > el.clientHeight + 1 }));
    expect(await box()).toEqual({ height: 44, clipped: false });

    // Two lines show whole in a taller field; ten lines fill 120 points and scroll.
    await field.fill('这一句话写得比较长，要在输入框里折成两行才放得下。');
    // Waits for the growth first, so the two single reads after it see the taller field and not
    // the 44 points from before.
    await expect.poll(async () => (await box()).height).toBeGreaterThan(44);
    expect(await box()).toMatchObject({ clipped: false });
    expect((await box()).height).toBeLessThan(120);
    // Seven characters twenty times make 140, far more than fits in 120 points.
    await field.fill('很长的一段话，'.repeat(20));
    await expect.poll(box).toEqual({ height: 120, clipped: true });

    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(box).toEqual({ height: 44, clipped: false });
  });

  it("keeps a text the other side's blacklist refused once: in its failed bubble with the resend mark, the field emptied", async () => {
    // Lin blocks the demo user for the rest of this file's server.
    chatHubOf(app.server.state).seedBlacklist('10002', '10001');
    const { page } = await app.openSignedIn(accounts.demo);
    await openChat(page, 'C2C10002');
    await typeAndSend(page, '这句话发不出去');
    await toastShown(page, '对方已将您拉入黑名单');
    // Takes every message with these words, so the list of statuses also proves there is just one:
    // a second copy would give two entries.
    const failed = await page.evaluate(() => window.__wrenfoldChat!.messages().filter((m) => m.text === '这句话发不出去'));
    expect(failed.map((m) => m.status)).toEqual(['fail']);
    await page.getByTestId(`bubble-${failed[0].ID}`).getByText('这句话发不出去').first().waitFor();
    // Looked for from the bubble's parent, because the mark need not be inside the bubble itself.
    expect(await page.getByTestId(`bubble-${failed[0].ID}`).locator('..').getByTestId('send-fail').count()).toBe(1);
    // Differs from the stopped text to a non-friend, which stays in the field: here the failed
    // bubble keeps the words.
    await expect.poll(() => page.getByTestId('message-input-field').inputValue()).toBe('');
  });
});
