import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatHubOf } from '../dev/chat/service';
import { StoreName, TYPES } from '../src/platform/chat/constants';
import type { ChatClient } from '../src/platform/chat/client';

import { chatBot } from '../bench/chatBot';
import { accounts, hasChromium, useApp } from './harness';

const GROUP = 'GROUPdemo-speaking-camp';
const SENDERS = ['10031', '10032', '10033', '10034'];
/** Each sender's messages a second, and how many each sends: 400 a second in all, for a second. */
const RATE_EACH = 100;
const COUNT_EACH = 100;

/** Every sender streams its texts at its pace, without waiting for answers; answers the IDs sent. */
async function burst(bots: ChatClient[], tag: string): Promise<Set<string>> {
  const sent = new Set<string>();
  const startedAt = Date.now();
  await Promise.all(
    bots.map(async (bot, b) => {
      const answers: Array<Promise<unknown>> = [];
      for (let i = 0; i < COUNT_EACH; i += 1) {
        const wait = startedAt + (i * 1000) / RATE_EACH - Date.now();
        if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
        answers.push(bot.engine.chatService.sendTextMessage({ payload: { text: `${tag} ${b}-${i}` } }));
        sent.add(bot.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst').at(-1)!.ID);
      }
      await Promise.all(answers);
    }),
  );
  return sent;
}

/** The page goes to the background and comes back, as a phone's app does: the chat re-syncs the open conversation. */
const leaveAndReturn = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

/**
 * Brings the oldest bubble drawn into view (`newest`: scrolls to the newest end), so that the list
 * draws the rows beyond it without any being skipped; answers the bubbles drawn, newest first.
 */
const scrollAndRead = (page: Page, to: 'newest' | 'older') =>
  page.evaluate(async (where) => {
    const drawn = () => [...document.querySelectorAll('[data-testid^="bubble-"]:not([data-testid^="bubble-copy-"]):not([data-testid="bubble-blink"])')];
    if (where === 'newest') {
      const list = document.querySelector('[data-testid="message-list"]');
      const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (scroller) scroller.scrollTop = 0;
    } else drawn().at(-1)?.scrollIntoView({ block: 'center' });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return drawn().map((el) => el.getAttribute('data-testid')!.slice('bubble-'.length));
  }, to);

describe.runIf(hasChromium)('a busy group with its chat open', () => {
  const app = useApp();
  const bots: ChatClient[] = [];
  afterAll(async () => {
    for (const bot of bots) await bot.sdk.logout().catch(() => undefined);
  });

  it.each([
    ['resting over the list', true],
    ['away from the list', false],
  ])('keeps every message, in order, once, with the pointer %s, and scrolling up draws them all', async (_name, over) => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId(`conversation-row-${GROUP}`).click();
    await page.getByTestId('message-list').waitFor({ state: 'visible' });
    if (!bots.length) bots.push(...(await Promise.all(SENDERS.map((id) => chatBot(app.server.url, id, GROUP)))));
    const box = (await page.getByTestId('message-list').boundingBox())!;
    await page.mouse.move(over ? box.x + box.width / 2 : 5, over ? box.y + box.height / 2 : 5);

    // The page comes back to the foreground as the burst starts: its re-sync passes fall within and after it.
    await leaveAndReturn(page);
    const sent = await burst(bots, over ? 'over' : 'away');
    const records = chatHubOf(app.server.state).archive('10001', GROUP);
    const service = records.map((m) => m.ID);
    expect(service).toEqual(expect.arrayContaining([...sent]));
    const held = () => page.evaluate(() => window.__wrenfoldChat!.messages().map((m) => m.ID));
    await expect.poll(async () => (await held()).filter((id) => sent.has(id)).length).toBe(sent.size);
    // The re-sync passes after the burst (up to 8 s after the return) leave the list as it is.
    await page.waitForFunction((from) => Date.now() - from > 9000, await page.evaluate(() => Date.now()), { timeout: 30000 });
    // The list holds the newest stretch of the service's messages, with nothing left out.
    const list = await held();
    expect(list).toEqual(service.slice(-list.length));

    // From the newest end to the oldest the bubbles drawn stand in the service's order, each once, and together they hold all its texts.
    const position = new Map([...service].reverse().map((id, i) => [id, i]));
    const texts = records.filter((m) => m.type === TYPES.MSG_TEXT).map((m) => m.ID);
    const drawn = new Set<string>();
    let rows = await scrollAndRead(page, 'newest');
    for (let step = 0; step < 2000 && texts.some((id) => !drawn.has(id)); step += 1) {
      const at = rows.map((id) => position.get(id));
      expect(
        at.every((p, i) => p !== undefined && (i === 0 || p > at[i - 1]!)),
        `rows drawn: ${rows.map((id, i) => `${id}@${at[i]}`).join(' ')}`,
      ).toBe(true);
      for (const id of rows) drawn.add(id);
      rows = await scrollAndRead(page, 'older');
    }
    expect(texts.filter((id) => !drawn.has(id))).toEqual([]);
  });
});
