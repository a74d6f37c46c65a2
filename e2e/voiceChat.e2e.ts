/*
 * Drives two signed-in pages at once, one per account, and checks that what one side sends is
 * heard, marked and translated on the other. Each test opens the chat on both pages, acts on the
 * sender's page and then polls the receiver's, because delivery and playback finish in their own
 * time. Playback is read from a list of media elements kept on the receiver's window, and shown
 * text from the bubble's visible side. The suite runs only when `hasChromium` holds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accounts, hasChromium, recordPlayback, useApp } from './harness';

async function openChat(page: Page, conversationID: string): Promise<void> {
  await page.getByTestId(`conversation-row-${conversationID}`).click();
  await page.getByTestId('message-input').waitFor({ state: 'visible' });
}

/**
 * An element counts once it has moved past zero or is not paused, so a clip that already ended
 * still shows up. The page must carry `window.__played`; the tests that call this open theirs with
 * `recordPlayback`.
 */
const playedSources = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.filter((el) => el.currentTime > 0 || !el.paused).map((el) => el.src));

const playSettings = (autoPlay: boolean) => JSON.stringify({ state: { global: { autoPlay, speed: '1.0' }, session: {} }, version: 1 });

/** The newest bubble's text that contains the words. */
const bubbleText = (page: Page, words: string) =>
  page.evaluate((w) => {
    // Matches by contained words, so the same search finds a bubble whose text has gained a
    // translation prefix.
    const bubbles = [...document.querySelectorAll('[data-testid^="text-"]')].filter((el) => (el.textContent ?? '').includes(w));
    const bubble = bubbles.at(-1);
    // Null rather than an error lets `expect.poll` keep trying until the message arrives.
    if (!bubble) return null;
    // A bubble can hold the original and the translation together, and `textContent` would join
    // both, hidden or not. The side without `aria-hidden="true"` is the one shown; a bubble
    // without sides gives its whole text.
    const sides = [...bubble.querySelectorAll('[data-testid="sentence-aligned-original"], [data-testid="sentence-aligned-translated"]')];
    const shown = sides.find((side) => side.getAttribute('aria-hidden') !== 'true');
    return (shown ?? bubble).textContent;
  }, words);

describe.runIf(hasChromium)('voice and read-aloud in the chat', () => {
  const app = useApp();

  it('a held voice clip reaches the other side, plays on a tap and stays read after a reload', async () => {
    const me = await app.openSignedIn(accounts.demo, { prepare: recordPlayback });
    const lin = await app.openSignedIn(accounts.lin);
    // The same chat has a different ID on each side: C2C10002 for the demo account, C2C10001 for
    // Lin.
    await openChat(me.page, 'C2C10002');
    await openChat(lin.page, 'C2C10001');

    await lin.context.grantPermissions(['microphone']);
    await lin.page.getByTestId('message-input-mode').click();
    const control = lin.page.getByTestId('record-voice');
    await control.getByText('按住说话').waitFor();
    const box = (await control.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const voiceCount = () => me.page.locator('[data-testid^="voice-seconds-"]').count();
    // Counted before recording, so clips already in the chat do not affect the `before + 1` check.
    const before = await voiceCount();

    await lin.page.mouse.move(centre.x, centre.y);
    // Press and release are separate steps because a click would let go at once, and recording
    // lasts as long as the press.
    await lin.page.mouse.down();
    await lin.page.getByText('松手发送，上移取消').waitFor();
    // About two seconds of recording, measured by the page's own clock.
    const startedAt = await lin.page.evaluate(() => Date.now());
    await lin.page.waitForFunction((t) => Date.now() - t >= 1700, startedAt);
    await lin.page.mouse.up();
    await control.getByText('按住说话').waitFor();

    await expect.poll(voiceCount).toBe(before + 1);
    const seconds = me.page.locator('[data-testid^="voice-seconds-"]').last();
    // At least 1.7 s was held; a busy machine may release a little later, never sooner.
    expect(await seconds.textContent()).toMatch(/^[23]"$/);
    // The message ID is cut from the test ID, `voice-seconds-X` giving `X`, so the later steps and
    // the reload address this very clip.
    const id = (await seconds.getAttribute('data-testid'))!.replace('voice-seconds-', '');
    // The mark must be seen first; otherwise the wait for it to detach would pass even if it had
    // never appeared.
    await me.page.getByTestId(`voice-unread-${id}`).waitFor();
    await me.page.getByTestId(`voice-${id}`).click();
    await me.page.getByTestId(`voice-unread-${id}`).waitFor({ state: 'detached' });
    await expect.poll(() => playedSources(me.page)).toEqual([expect.stringContaining('/wrenly/chat-files/')]);

    // A restart of the page: the mark is read back from the device.
    await me.page.goto('/');
    await openChat(me.page, 'C2C10002');
    // `count()` does not wait, so the clip has to be on screen before zero marks means anything.
    await me.page.getByTestId(`voice-seconds-${id}`).waitFor();
    expect(await me.page.getByTestId(`voice-unread-${id}`).count()).toBe(0);
  });

  it('with automatic playing off a new text shows in Chinese first, then in the study language', async () => {
    const me = await app.openSignedIn(accounts.demo, { storage: { play_settings: playSettings(false) } });
    const lin = await app.openSignedIn(accounts.lin);
    await openChat(me.page, 'C2C10002');
    await openChat(lin.page, 'C2C10001');
    await lin.page.getByTestId('message-input-field').fill('慢慢读这句话');
    await lin.page.getByTestId('message-input-field').press('Enter');
    // This poll has to come first: it catches the untranslated text before the bubble switches.
    await expect.poll(() => bubbleText(me.page, '慢慢读这句话')).toBe('慢慢读这句话');
    await expect.poll(() => bubbleText(me.page, '慢慢读这句话'), { timeout: 10_000 }).toBe('[演示翻译] 慢慢读这句话');
  });

  it('with automatic playing on a new text is spoken and switches as its speech starts', async () => {
    const me = await app.openSignedIn(accounts.demo, { prepare: recordPlayback, storage: { play_settings: playSettings(true) } });
    const lin = await app.openSignedIn(accounts.lin);
    await openChat(me.page, 'C2C10002');
    await openChat(lin.page, 'C2C10001');
    await lin.page.getByTestId('message-input-field').fill('请大声读出来');
    await lin.page.getByTestId('message-input-field').press('Enter');
    await expect.poll(() => playedSources(me.page), { timeout: 15_000 }).toContainEqual(expect.stringMatching(/\/wrenly\/api\/tts\/audio\//));
    await expect.poll(() => bubbleText(me.page, '请大声读出来')).toBe('[演示翻译] 请大声读出来');
  });
});
