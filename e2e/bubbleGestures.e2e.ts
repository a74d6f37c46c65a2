/*
 * Checks what taps, double taps and long presses do to the bubbles of a small seeded chat. Each
 * test signs in, opens that chat and gets a map from Chinese text to message ID, from which it
 * builds the test IDs it acts on. Results are read from the text a bubble shows, from the
 * rectangles of elements, and from the server's log of speech requests. That log is compared from
 * its length at the start of a test, so earlier entries do not count. Mouse input comes from
 * Playwright, while finger input goes through a DevTools session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadFixtures } from '../dev/seed';
import { accounts, chatHooksReady, hasChromium, holdForMenu, useApp } from './harness';

const CHAT = 'C2C10002';

/** A short chat between 10001 and 10002 that fits one screen: a voice message, a video and three texts. */
function shortChat(): Record<string, unknown> {
  // Edited as a clone, so the object loadFixtures returned keeps its own messages.
  const fixtures = structuredClone(loadFixtures());
  const chat = fixtures.chat as { messages: Array<{ conversationID: string; from: string }> };
  // Each sender names the conversation after the other person: 10001 writes to C2C10002 and 10002
  // writes to C2C10001. Both forms have to be matched to take out the whole chat.
  const ours = (m: { conversationID: string; from: string }) =>
    (m.from === '10001' && m.conversationID === 'C2C10002') || (m.from === '10002' && m.conversationID === 'C2C10001');
  chat.messages = chat.messages.filter((m) => !ours(m));
  chat.messages.push(
    { from: '10002', conversationID: 'C2C10001', kind: 'voice', media: 'voice-weekend.wav', text: '', minutesAgo: 30, read: true } as never,
    { from: '10002', conversationID: 'C2C10001', kind: 'video', media: 'sunrise.webm', text: '', minutesAgo: 25, read: true } as never,
    {
      from: '10002',
      conversationID: 'C2C10001',
      text: '今日一词：晚安。',
      minutesAgo: 20,
      study: { english: 'Word of the day: good night.' },
      read: true,
    } as never,
    {
      from: '10001',
      conversationID: 'C2C10002',
      text: '晚安，明天见。',
      minutesAgo: 15,
      study: { english: 'Good night, see you tomorrow.' },
      read: true,
    } as never,
    { from: '10002', conversationID: 'C2C10001', text: '我等着听。', minutesAgo: 10, study: { english: 'I will be waiting to hear it.' }, read: true } as never,
  );
  return fixtures;
}

/** What an element shows: its hidden layers (the other language, measuring copies) left out, without white space. */
const shownText = (page: Page, testID: string) =>
  page.evaluate((id) => {
    // Null means that the element is not there, which a poll can tell from an element that is
    // there but shows no text.
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return null;
    // The hidden layers are removed from a copy, so the live page is left alone.
    const copy = el.cloneNode(true) as HTMLElement;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return (copy.textContent ?? '').replace(/\s+/g, '');
  }, testID);

/** The IDs of the seeded texts, by their Chinese text. */
async function textIDs(page: Page): Promise<Record<string, string>> {
  const list = await page.evaluate(() => window.__wrenfoldChat!.messages());
  // Messages with the same text fall together into one entry, the last one winning, so only a text
  // that is unique in the chat can be looked up.
  return Object.fromEntries(list.map((m) => [m.text, m.ID]));
}

async function openChat(page: Page): Promise<Record<string, string>> {
  await chatHooksReady(page);
  await page.getByTestId(`conversation-row-${CHAT}`).click();
  await page.getByTestId('message-list').waitFor({ state: 'visible' });
  // The newest seeded text stands for the whole chat having arrived. The wait after it, for the
  // English text, means that tests start with the bubbles in the study language.
  await expect.poll(async () => Object.keys(await textIDs(page))).toContain('我等着听。');
  const ids = await textIDs(page);
  await expect.poll(() => shownText(page, `text-${ids['我等着听。']}`)).toBe('Iwillbewaitingtohearit.');
  return ids;
}

const doubleTap = async (page: Page, testID: string) => {
  const box = (await page.getByTestId(testID).boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
};

/** A finger on the page, as on a phone: the browser follows a lifted finger with the mouse events and the click of a tap. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const centre = async (testID: string) => {
    const box = (await page.getByTestId(testID).first().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The touch goes to page coordinates and not to an element, so whatever lies on top at that
  // point receives it.
  const down = (at: { x: number; y: number }) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // A touchEnd lists the points still on the screen, which are none once the only finger is
  // lifted.
  const up = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return {
    async tap(testID: string) {
      await down(await centre(testID));
      await up();
    },
    /** Held until the menu shows, then lifted. */
    async hold(testID: string) {
      await down(await centre(testID));
      await page.getByTestId('message-actions-panel').waitFor({ state: 'visible' });
      await up();
    },
  };
}

describe.runIf(hasChromium)('taps and presses on bubbles', () => {
  const app = useApp({ fixtures: shortChat() });
  // Read afresh at each call, because the log grows while a test runs. It counts as empty until
  // the table exists, so its length can be taken before anything has been read aloud.
  const speech = () => (app.server.state.tables.get('speech') as { ttsLog?: Array<{ code: string; text?: string }> } | undefined)?.ttsLog ?? [];

  it("a double tap switches the bubble tapped alone, and so does one on a voice message's text box once it shows", { timeout: 120_000 }, async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const ids = await openChat(page);
    const goodNight = `text-${ids['晚安，明天见。']}`;
    const waiting = `text-${ids['我等着听。']}`;
    const word = `text-${ids['今日一词：晚安。']}`;

    await doubleTap(page, goodNight);
    await expect.poll(() => shownText(page, goodNight)).toBe('晚安，明天见。');
    // The neighbours must still show English, which proves that the switch belongs to one bubble
    // and not to the whole chat.
    expect(await shownText(page, waiting)).toBe('Iwillbewaitingtohearit.');
    expect(await shownText(page, word)).toBe('Wordoftheday:goodnight.');
    await doubleTap(page, goodNight);
    await expect.poll(() => shownText(page, goodNight)).toBe('Goodnight,seeyoutomorrow.');

    // 转文字: the box shows the text as soon as it has come, without any scroll.
    const voiceID = (await page.locator('[data-testid^="voice-element-"]').getAttribute('data-testid'))!.slice('voice-element-'.length);
    const bubbleID = `bubble-${voiceID}`;
    await holdForMenu(page, bubbleID);
    await page.getByTestId('message-action-convertText').click();
    const box = `voice-text-${voiceID}`;
    // The pattern matches an empty box as well as the notice that the conversion is still running,
    // so the poll ends only when some other text shows.
    await expect.poll(() => shownText(page, box)).not.toMatch(/^(语音转文字处理中，请稍后再试)?$/);
    const translated = (await shownText(page, box))!;
    await doubleTap(page, box);
    await expect.poll(() => shownText(page, box)).toBe('周末我们去公园散步吧');
    // Compared with the text from before the double tap: had the box shown Chinese from the start,
    // the check above would pass without any switch.
    expect(translated).not.toBe('周末我们去公园散步吧');
    expect(await shownText(page, waiting)).toBe('Iwillbewaitingtohearit.');
    expect(await shownText(page, goodNight)).toBe('Goodnight,seeyoutomorrow.');
  });

  it('the whole heart beside a text, 44 by 44, is its own and opens the collocation screen', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const ids = await openChat(page);
    for (const text of ['我等着听。', '晚安，明天见。']) {
      const heart = page.getByTestId(`bubble-${ids[text]}`).getByRole('button', { name: '收藏到词卡' });
      const box = (await heart.boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const missed = await page.evaluate(
        ({ x, y }) => {
          // Every heart has the same label, so the right one is found by its centre, to within one
          // pixel of the centre measured outside the page.
          const heartEl = [...document.querySelectorAll('[aria-label="收藏到词卡"]')].find((el) => {
            const r = el.getBoundingClientRect();
            return Math.abs(r.x + r.width / 2 - x) < 1 && Math.abs(r.y + r.height / 2 - y) < 1;
          });
          const out: string[] = [];
          // The offsets run -21, -15, up to 21, which is 8 a side and 64 points in all. The
          // outermost lie one pixel inside the 22 that is half of 44, so a neighbour covering an
          // edge is noticed.
          for (let dx = -21; dx <= 21; dx += 6) {
            for (let dy = -21; dy <= 21; dy += 6) {
              const hit = document.elementFromPoint(x + dx, y + dy);
              // The topmost element at the point has to be the heart or something inside it. A
              // heart that was not found makes each point a miss, so the test fails instead of
              // passing on nothing.
              if (!heartEl || !hit || !heartEl.contains(hit)) out.push(`${dx},${dy}`);
            }
          }
          return out;
        },
        { x: cx, y: cy },
      );
      // The message text is passed along to name the heart that failed.
      expect(missed, text).toEqual([]);
    }
    const heart = page.getByTestId(`bubble-${ids['我等着听。']}`).getByRole('button', { name: '收藏到词卡' });
    const box = (await heart.boundingBox())!;
    // A tap near the corner of the touch area opens the screen.
    await page.mouse.click(box.x + 2, box.y + 2);
    await page.getByTestId('screen-MemoCardFavorite').waitFor({ state: 'visible' });
  });

  it("a long press on a text opens the menu and reads nothing aloud; the overlay's copy keeps the bubble's width and fades out", async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const ids = await openChat(page);
    const pressed = ids['我等着听。'];
    // Taken before the press, so the slice at the end holds whatever the press itself asked for as
    // well as the later tap.
    const asked = speech().length;
    await holdForMenu(page, `text-${pressed}`);

    // The copy stands exactly on the bubble's rectangle.
    const bubble = (await page.getByTestId(`bubble-${pressed}`).boundingBox())!;
    const copy = (await page.getByTestId(`bubble-copy-${pressed}`).boundingBox())!;
    expect(Math.round(copy.x)).toBe(Math.round(bubble.x));
    expect(Math.round(copy.width)).toBe(Math.round(bubble.width));

    // Closing fades the overlay out.
    await page.evaluate(() => {
      // Samples the overlay once a frame, starting before the click so that the first frames of
      // the fade are caught. The samples stay on `window`, where a later evaluate reads them.
      const seen: number[] = [];
      (window as unknown as { __fade: number[] }).__fade = seen;
      const look = () => {
        const overlay = document.querySelector('[data-testid="message-actions-overlay"]');
        let opacity = overlay ? 1 : 0;
        // An ancestor may be what fades, so the opacities up the tree are multiplied: 0.5 inside a
        // parent at 0.5 counts as 0.25.
        for (let node = overlay; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        seen.push(opacity);
        // The loop ends by itself after recording a 0 for the overlay that has gone.
        if (overlay) requestAnimationFrame(look);
      };
      look();
    });
    // Clicks near the corner, because the default click in the middle could land on the menu or
    // the copied bubble.
    await page.getByTestId('message-actions-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('message-actions-overlay').waitFor({ state: 'detached' });
    const fade = await page.evaluate(() => (window as unknown as { __fade: number[] }).__fade);
    // An overlay that vanished at once would leave only samples of 1 and 0, so one value in
    // between is what proves a fade.
    expect(fade.some((opacity) => opacity > 0.05 && opacity < 0.95)).toBe(true);

    // A tap on another bubble is read; the long-pressed one never was.
    await page.getByTestId(`text-${ids['晚安，明天见。']}`).click();
    await expect.poll(() => speech().length).toBeGreaterThan(asked);
    // The whole slice is compared: a single entry, the tapped text, also shows that the long press
    // added none.
    expect(
      speech()
        .slice(asked)
        .map((entry) => entry.text),
    ).toEqual(['Good night, see you tomorrow.']);
  });

  it("a finger held on a text opens the menu and reads nothing aloud; a finger's tap reads it", async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const ids = await openChat(page);
    const touch = await finger(page);
    const asked = speech().length;
    await touch.hold(`text-${ids['我等着听。']}`);
    await page.getByTestId('message-actions-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('message-actions-overlay').waitFor({ state: 'detached' });

    // The tap is read after whatever the held finger asked for, so the log shows both in order.
    await touch.tap(`text-${ids['晚安，明天见。']}`);
    const read = () =>
      speech()
        .slice(asked)
        .map((entry) => entry.text);
    await expect.poll(read).toContain('Good night, see you tomorrow.');
    // The poll above only waits for the tapped text to arrive; this exact comparison is what rules
    // out an entry from the held finger.
    expect(read()).toEqual(['Good night, see you tomorrow.']);
  });

  it("a video shows its picture, and the overlay's copy of it has the bubble's own size", async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openChat(page);
    const video = page.getByTestId('video-element');
    await video.waitFor({ state: 'visible' });
    await expect
      .poll(() =>
        video.evaluate((el) => {
          // Either a video with a decoded frame counts (readyState 2 or more, with a width) or a
          // loaded poster image. Inline data images, transparent ones and those at most one pixel
          // wide are placeholders and do not count.
          const frame = el.querySelector('video');
          if (frame && frame.readyState >= 2 && frame.videoWidth > 0) return true;
          return [...el.querySelectorAll('img')].some(
            (img) => img.complete && img.naturalWidth > 1 && !img.src.startsWith('data:') && !img.src.includes('transparent'),
          );
        }),
      )
      .toBe(true);
    const bubbleID = (await video.evaluate((el) => el.closest('[data-testid^="bubble-"]')?.getAttribute('data-testid')))!;
    // Measured before the menu opens, so the copy is compared with the bubble as it stood when
    // pressed.
    const bubble = (await page.getByTestId(bubbleID).boundingBox())!;
    await holdForMenu(page, bubbleID);
    const copy = (await page.getByTestId(bubbleID.replace('bubble-', 'bubble-copy-')).boundingBox())!;
    // Rounded to whole pixels, so that a fraction of a pixel between the two does not fail the
    // test.
    expect([Math.round(copy.x), Math.round(copy.width), Math.round(copy.height)]).toEqual([
      Math.round(bubble.x),
      Math.round(bubble.width),
      Math.round(bubble.height),
    ]);
  });
});
