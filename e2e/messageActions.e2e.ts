import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chatHubOf } from '../dev/chat/service';
import { accounts, appearances, chatHooksReady, chatPeer, hasChromium, holdForMenu, longPress, toastShown, useApp } from './harness';

async function openChat(page: Page, conversationID: string): Promise<void> {
  await page.getByTestId(`conversation-row-${conversationID}`).click();
  await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
}

/** Holds the mouse on a bubble until its menu shows, fully faded in. */
const openMenu = (page: Page, messageID: string) => holdForMenu(page, `bubble-${messageID}`);

interface Clip {
  src: string;
  ended: boolean;
}

/** Keeps every clip asked to play, in order, with whether it played to its end (`__clips`), and the media elements (`__media`). */
const recordClips = (context: BrowserContext) =>
  context.addInitScript(() => {
    const record = window as unknown as { __clips: Clip[]; __media: HTMLMediaElement[] };
    record.__clips = [];
    record.__media = [];
    const play = HTMLMediaElement.prototype.play;
    const current = new Map<HTMLMediaElement, { src: string; onEnded: () => void }>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const playing = current.get(this);
      // A resume goes on with the same clip; a new address is a new clip.
      if (playing?.src === this.src) return play.call(this);
      if (playing) this.removeEventListener('ended', playing.onEnded);
      const clip = { src: this.src, ended: false };
      const onEnded = () => {
        clip.ended = true;
      };
      record.__clips.push(clip);
      current.set(this, { src: this.src, onEnded });
      if (!record.__media.includes(this)) record.__media.push(this);
      this.addEventListener('ended', onEnded, { once: true });
      return play.call(this);
    };
  });

/** Scrolls the list to its oldest end until the element shows (older pages load on the way). */
async function scrollUntil(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector('[data-testid="message-list"]');
      const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const target = document.querySelector(`[data-testid="${id}"]`);
      if (target) {
        target.scrollIntoView({ block: 'center' });
        return true;
      }
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return false;
    },
    testID,
    { polling: 250 },
  );
}

describe.runIf(hasChromium)('long-press actions, quotes, the gallery and reports', () => {
  const app = useApp();

  it('draws the copy of a held text bubble exactly on the bubble', async () => {
    const me = await app.openSignedIn(accounts.demo);
    const lin = await chatPeer(app, '10002');
    await chatHooksReady(me.page);
    await openChat(me.page, 'C2C10002');
    const incoming = await lin.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '周末去图书馆吗？'));
    const outgoing = await me.page.evaluate(() => window.__wrenfoldChat!.sendText('C2C10002', '好啊，我们一起去。'));
    const rect = (testId: string) =>
      me.page.getByTestId(testId).evaluate((el) => {
        const { left, top, width, height } = el.getBoundingClientRect();
        return [left, top, width, height].map((side) => Math.round(side));
      });
    for (const id of [incoming, outgoing]) {
      await me.page.getByTestId(`bubble-${id}`).waitFor({ state: 'visible' });
      const bubble = await rect(`bubble-${id}`);
      await openMenu(me.page, id);
      expect(await rect(`bubble-copy-${id}`), `the copy of ${id}`).toEqual(bubble);
      await me.page.getByTestId('message-actions-backdrop').click({ position: { x: 5, y: 5 } });
      await me.page.getByTestId('message-actions-overlay').waitFor({ state: 'detached' });
    }
  });

  it('quotes, recalls, deletes, reports, converts a voice message and pages the gallery', { timeout: 180_000 }, async () => {
    const me = await app.openSignedIn(accounts.demo);
    const lin = await app.openSignedIn(accounts.lin, { watched: ['bubble-blink'] });
    for (const page of [me.page, lin.page]) await chatHooksReady(page);
    await openChat(lin.page, 'C2C10001');
    await openChat(me.page, 'C2C10002');

    const original = await lin.page.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '今晚一起练口语吗？'));
    const another = await lin.page.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '我准备了几个话题。'));
    await me.page.getByTestId(`bubble-${another}`).waitFor({ state: 'visible' });
    // The browser's own menu stays away from a bubble, where a held press opens the app's.
    const prevented = await me.page.getByTestId(`bubble-${another}`).evaluate((el) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);

    // 10001 quotes 10002's text and replies; 10002 sees the quote and jumps to the original, which blinks.
    await longPress(me.page, original, 'quote');
    await me.page.getByTestId('message-quote-panel').waitFor({ state: 'visible' });
    const field = me.page.getByTestId('message-input-field');
    await field.fill('好呀，八点开始');
    await field.press('Enter');
    await expect.poll(() => me.page.evaluate(() => window.__wrenfoldChat!.messages().find((m) => m.text === '好呀，八点开始')?.status)).toBe('success');
    const reply = await me.page.evaluate(() => window.__wrenfoldChat!.messages().find((m) => m.text === '好呀，八点开始')!.ID);
    const quote = lin.page.getByTestId(`message-quote-${reply}`);
    await quote.getByText('今晚一起练口语吗？').waitFor({ state: 'visible' });
    await quote.getByRole('button').click();
    await expect.poll(() => appearances(lin.page, 'bubble-blink')).toBeGreaterThan(0);

    // 10001 recalls the reply: both see the recalled row, and the re-edit puts the text back.
    await longPress(me.page, reply, 'recall');
    await me.page.getByTestId(`message-recall-${reply}`).waitFor({ state: 'visible' });
    await lin.page.getByTestId(`message-recall-${reply}`).waitFor({ state: 'visible' });
    await me.page.getByTestId(`message-recall-${reply}`).getByText('重新编辑').click();
    await expect.poll(() => field.inputValue()).toBe('好呀，八点开始');
    await field.fill('');

    // The report reaches the stand-in once, naming the message by the service's ID and its sender.
    await longPress(me.page, another, 'report');
    await me.page.getByTestId('screen-Report').waitFor({ state: 'visible' });
    await me.page.getByTestId('report-summary').getByText('我准备了几个话题。').waitFor();
    await me.page.getByTestId('report-reason').fill('  测试举报  ');
    await me.page.getByTestId('report-submit').click();
    await toastShown(me.page, '举报成功');
    const reports = (await (await fetch(`${app.server.url}/__test/reports`)).json()) as { data: Array<{ userId: string; body: Record<string, unknown> }> };
    expect(reports.data).toHaveLength(1);
    expect(reports.data[0]).toMatchObject({
      userId: '10001',
      body: { reportReason: '测试举报', messageContent: '我准备了几个话题。', type: 1, messageId: another, reportedUserId: 10002 },
    });
    await me.page.getByTestId('message-input-field').waitFor({ state: 'visible' });

    // A deleted message stays gone after a reload.
    await longPress(me.page, original, 'delete');
    await toastShown(me.page, '删除成功');
    // A fresh load of the app from its first screen.
    await me.page.goto('/');
    await chatHooksReady(me.page);
    await openChat(me.page, 'C2C10002');
    await me.page.getByTestId(`bubble-${another}`).waitFor({ state: 'visible' });
    expect(await me.page.getByTestId(`bubble-${original}`).count()).toBe(0);

    // Voice-to-text on a seeded voice message, then the gallery from the first photo.
    const archive = chatHubOf(app.server.state).archive('10001', 'C2C10002');
    const voice = archive.find((m) => m.type === 'TIMSoundElem' && m.from === '10002')!;
    const photos = archive.filter((m) => m.type === 'TIMImageElem');
    await scrollUntil(me.page, `bubble-${voice.ID}`);
    await longPress(me.page, voice.ID, 'convertText');
    await me.page
      .getByTestId(`voice-text-${voice.ID}`)
      .getByText(/周末我们去公园散步吧/)
      .first()
      .waitFor({ state: 'visible' });

    await scrollUntil(me.page, `bubble-${photos[0].ID}`);
    await me.page.getByTestId(`bubble-${photos[0].ID}`).click();
    const position = me.page.getByTestId('image-preview-position');
    await position.getByText(`1/${photos.length}`, { exact: true }).waitFor({ state: 'visible' });
    // The preview's own landing scroll may come after a turn made at once: turn until it holds.
    await expect
      .poll(async () => {
        await me.page.getByTestId('image-preview-pages').evaluate((el) => {
          el.scrollLeft = el.clientWidth;
        });
        return position.textContent();
      })
      .toBe(`2/${photos.length}`);
  });

  it('reads a podcast from the chosen message to the newest and ends it there, or when the chat closes', { timeout: 120_000 }, async () => {
    // Automatic read-aloud off, so that only the podcast speaks.
    const settings = JSON.stringify({ state: { global: { autoPlay: false, speed: '1.0' }, session: {} }, version: 1 });
    const me = await app.openSignedIn(accounts.demo, { prepare: recordClips, storage: { play_settings: settings } });
    const lin = await chatPeer(app, '10002');
    await chatHooksReady(me.page);
    await openChat(me.page, 'C2C10002');
    const first = await lin.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '播客第一句。'));
    await lin.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '播客第二句。'));
    await me.page.getByText('[演示翻译] 播客第二句。').first().waitFor();
    const clips = () => me.page.evaluate(() => (window as unknown as { __clips: Clip[] }).__clips);
    const spoken = () => (app.server.state.tables.get('speech') as { ttsLog: Array<{ text: string }> }).ttsLog.map((entry) => entry.text);
    const podcastRow = me.page.getByTestId('message-action-podcast');

    // From the older of the two: both are read, in order, each to its end; then the podcast is over.
    await longPress(me.page, first, 'podcast');
    await expect.poll(async () => (await clips()).filter((clip) => clip.ended).length).toBe(2);
    const asked = spoken();
    expect(asked.indexOf('[演示翻译] 播客第一句。')).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf('[演示翻译] 播客第一句。')).toBeLessThan(asked.indexOf('[演示翻译] 播客第二句。'));
    await openMenu(me.page, first);
    await expect.poll(() => podcastRow.textContent()).toBe('播客模式');

    // Started again and the chat closed while the first clip plays: the audio stops and stays stopped.
    await podcastRow.click();
    await expect.poll(async () => (await clips()).length).toBe(3);
    await me.page.getByTestId('message-actions-overlay').waitFor({ state: 'detached' });
    await me.page.goBack();
    await me.page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await expect.poll(() => me.page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.every((el) => el.paused))).toBe(true);
    // Each clip lasts a few seconds at most: by then a podcast left running would have gone on to the second.
    const from = await me.page.evaluate(() => Date.now());
    await me.page.waitForFunction((t) => Date.now() - t >= 6000, from);
    expect((await clips()).length).toBe(3);
    await openChat(me.page, 'C2C10002');
    await openMenu(me.page, first);
    expect(await podcastRow.textContent()).toBe('播客模式');
  });
});
