/*
 * Drives the comment thread of one seeded post in a real browser. Two users are signed in against
 * one server, so what the reader writes can be checked again on the author's page. The first test
 * is a single chain in which the thread's count goes 19, 20, 21, 22 and back to 21, and each
 * expectation rests on the steps before it. It also deletes comment 709, which `openPost` waits
 * for, so the second test resets the server before it signs in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, toastTexts, useApp } from './harness';

/** A post by 10001 with a seeded thread of 19 comments. */
const POST = '626';

const card = (page: Page) => page.getByTestId(`moment-card-${POST}`);
const header = (page: Page) => page.getByTestId('comment-list-header');
const field = (page: Page) => page.getByTestId('moment-input-bar').getByTestId('message-input-field');

/**
 * The press lands near the card's top left corner rather than on its centre, Playwright's default.
 * Waiting for comment 709 means the thread is drawn before a caller reads its count, but it also
 * ties this helper to a thread that still has that comment.
 */
async function openPost(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Community').click();
  await card(page).waitFor({ state: 'visible' });
  await card(page).click({ position: { x: 20, y: 20 } });
  await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
  await page.getByTestId('comment-709').waitFor();
}

/** Counts the comment toasts so far, so that each send is waited for on its own. */
const successCount = async (page: Page) => (await toastTexts(page)).filter((text) => text === '评论成功').length;

/**
 * Needs the input bar open on the wanted target. The toast count is taken before the text goes in,
 * so an earlier success can't pass for this one. It returns once the bar has left the page, which
 * leaves the comments free for the next tap.
 */
async function send(page: Page, text: string): Promise<void> {
  const before = await successCount(page);
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect.poll(() => successCount(page)).toBe(before + 1);
  await page.getByTestId('moment-input-bar').waitFor({ state: 'detached' });
}

/**
 * A badge that doesn't appear within two seconds counts as 0, and so does an empty one. The text
 * must otherwise be a plain number, since anything else gives NaN.
 */
const badge = async (page: Page) =>
  Number(
    (await page
      .getByTestId('community-bell-badge')
      .textContent({ timeout: 2000 })
      .catch(() => '0')) || 0,
  );

describe.runIf(hasChromium)('comments on a post', () => {
  const app = useApp();

  it('one user comments, replies, records a voice reply and keeps a draft; the author sees them, its badge, and deletes its own', async () => {
    const author = (await app.openSignedIn(accounts.demo)).page;
    await author.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await author.getByTestId('tab-Community').click();
    await card(author).waitFor({ state: 'visible' });
    // The baseline is read before the reader signs in, so the later check measures just what the
    // reader adds.
    const badgeBefore = await badge(author);

    const reader = await app.openSignedIn(accounts.lin);
    const page = reader.page;
    // Recording needs the microphone, and the permission belongs to this browser context alone. It
    // has to be granted before the voice reply starts.
    await reader.context.grantPermissions(['microphone']);
    await openPost(page);
    expect(await header(page).textContent()).toBe('全部评论 (19)');

    // A comment on the post.
    await page.getByTestId('moment-footer-input').click();
    await send(page, '写得真好，我也要坚持。');
    await expect.poll(() => header(page).textContent()).toBe('全部评论 (20)');
    expect(await page.getByTestId('moment-footer-comment-count').textContent()).toBe('20');
    await page.getByText('写得真好，我也要坚持。').waitFor();

    // A reply to a comment of someone else, from a tap on its text.
    await page.getByTestId('comment-719').getByTestId('content-text-area').click();
    // The placeholder names the comment's writer, which proves the tap chose a reply target before
    // anything is sent.
    expect(await field(page).getAttribute('placeholder')).toBe('回复Mateo');
    await send(page, '我听的是西语新闻。');
    await expect.poll(() => header(page).textContent()).toBe('全部评论 (21)');

    // A voice reply held for about two seconds.
    await page.getByTestId('comment-718').getByTestId('content-text-area').click();
    await page.getByTestId('moment-input-bar').getByTestId('message-input-mode').click();
    const control = page.getByTestId('record-voice');
    await control.getByText('按住说话').waitFor();
    const box = (await control.boundingBox())!;
    // A voice reply doesn't go through `send`, so its toast is counted by hand here.
    const before = await successCount(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText('松手发送，上移取消').waitFor();
    const startedAt = await page.evaluate(() => Date.now());
    // Start and end are both read from the page's clock, and the start comes after the recording
    // hint shows, so the press lasts at least 1.7 seconds.
    await page.waitForFunction((t) => Date.now() - t >= 1700, startedAt);
    await page.mouse.up();
    await expect.poll(() => successCount(page), { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(() => header(page).textContent()).toBe('全部评论 (22)');
    await page.getByTestId('comment-718').getByTestId('comment-voice').waitFor();

    // A draft typed and left comes back for the same target only.
    await page.getByTestId('comment-717').getByTestId('content-text-area').click();
    await field(page).fill('草稿一句');
    await field(page).press('Escape');
    await page.getByTestId('moment-input-bar').waitFor({ state: 'detached' });
    await page.getByTestId('moment-footer-input').click();
    // The bar now targets the post itself, so the draft for comment 717 must not show up in it.
    await expect.poll(() => field(page).inputValue()).toBe('');
    await field(page).press('Escape');
    await page.getByTestId('comment-717').getByTestId('content-text-area').click();
    await expect.poll(() => field(page).inputValue()).toBe('草稿一句');
    await field(page).press('Escape');

    // The feed took the new count without a reload: its card opens the post with it while the
    // post's own load is held back.
    await page.getByTestId('moment-header-back').click();
    await card(page).waitFor({ state: 'visible' });
    // The delay has to be in place before the card is pressed. The count must then be read within
    // those eight seconds, or the post's own answer could supply the 22.
    await fetch(`${app.server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `/wrenly/api/moment/post/${POST}`, delayMs: 8000, times: 1 }),
    });
    await card(page).click({ position: { x: 20, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    expect(await page.getByTestId('moment-footer-comment-count').textContent()).toBe('22');

    // The author: the comments, the badge on its own, the bell, and a delete.
    await author.getByTestId('tab-Profile').click();
    await author.getByTestId('tab-Community').click();
    // Three more: the comment, the text reply and the voice reply.
    await expect.poll(() => badge(author)).toBe(badgeBefore + 3);
    await openPost(author);
    await author.getByText('写得真好，我也要坚持。').waitFor();
    expect(await author.getByTestId('comment-709').getByText('作者').count()).toBe(1);
    expect(await header(author).textContent()).toBe('全部评论 (22)');
    await author.getByTestId('comment-709').getByTestId('comment-delete').click();
    await author.getByText('确定要删除这条评论吗？').waitFor();
    // The confirmation question contains 删除 too, so the exact match singles out the button.
    await author.getByTestId('comment-delete-confirm').getByText('删除', { exact: true }).click();
    await toastShown(author, '删除成功');
    await expect.poll(() => header(author).textContent()).toBe('全部评论 (21)');
    await author.getByTestId('comment-709').waitFor({ state: 'detached' });
  });

  it('a reply to a thread on the second page keeps that thread in view with the reply, and says so', async () => {
    app.server.reset();
    const { page } = await app.openSignedIn(accounts.lin);
    await openPost(page);
    const more = page.getByTestId('comment-load-more');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const thread = page.getByTestId('comment-710');
    await thread.waitFor();
    await thread.scrollIntoViewIfNeeded();
    await thread
      .getByTestId('comment-reply-area')
      .first()
      .click({ position: { x: 8, y: 6 } });
    // The pattern accepts any name; what matters is that the bar is replying to someone and not
    // commenting on the post.
    await expect.poll(() => field(page).getAttribute('placeholder')).toMatch(/^回复/);
    await send(page, '第二页的回复还在。');
    await thread.getByText('第二页的回复还在。').waitFor();
    const box = (await thread.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Together the two checks ask for an overlap with the viewport, not full visibility. In a
    // viewport 800 high, a thread at y -50 with height 120 passes: its bottom is at 70 and its top
    // is above 800.
    expect(box.y + box.height).toBeGreaterThan(0);
    expect(box.y).toBeLessThan(viewport.height);
    // Exactly one, so the thread list neither lost this comment nor shows it twice after the
    // reply.
    expect(await page.getByTestId('comment-701').count()).toBe(1);
  });
});
