/*
 * Walks the chat history screens of a signed-in page: choosing an archive, paging back, searching
 * and opening a found message in context. The helpers at the top work on whichever screen they are
 * given, because several screens stay in the document at once. The first test compares what is
 * drawn with the requests the test server received, and slows one answer to measure the list while
 * a page is on its way. The second deletes a conversation by swiping, lets a new message bring it
 * back, and checks that the history starts from there.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accounts, appearances, chatHooksReady, chatPeer, hasChromium, useApp } from './harness';

/** The history list's scrolling element (inverted: its largest offset is the oldest end). */
const scrollToOldest = (page: Page, screenID: string) =>
  page.evaluate((root) => {
    const list = document.querySelector(`[data-testid="${root}"] [data-testid="message-list"]`);
    // The scroller has no test ID of its own, so it is recognised by shape: content taller than
    // its box, and an overflow that is not plain `visible`. The extra pixel absorbs rounding
    // between the two heights.
    const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) return false;
    // The browser clamps this to the largest possible offset, so there is no need to subtract the
    // visible height.
    scroller.scrollTop = scroller.scrollHeight;
    // Assigning an offset the element already has fires no native event. Sending one by hand makes
    // the list react on repeated calls too.
    scroller.dispatchEvent(new Event('scroll'));
    return true;
  }, screenID);

/** The bubbles of one screen (the chat screen stays mounted under the history). */
const bubbleCount = (screen: Locator) => screen.locator('[data-testid^="bubble-"]').count();

async function openHistory(page: Page): Promise<void> {
  // Needs the conversation list on screen. The hook's `openHistory()` takes no conversation, so
  // the current one must be `C2C10002` before it is called.
  await page.getByTestId('conversation-row-C2C10002').click();
  await page.waitForFunction(() => window.__wrenfoldChat!.currentConversationID() === 'C2C10002');
  await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
  expect(await page.evaluate(() => window.__wrenfoldChat!.openHistory())).toBe(true);
  await page.getByTestId('screen-ChatHistorySelect').waitFor({ state: 'visible' });
}

describe.runIf(hasChromium)('chat history', () => {
  const app = useApp();

  it('reads the translated and the original archive, searches it and opens a found message in its context', { timeout: 180_000 }, async () => {
    // The positioning marker can come and go between two looks at the page, so it is named for
    // watching at sign-in and its appearances are counted later.
    const { page } = await app.openSignedIn(accounts.demo, { watched: ['message-list-positioning'] });
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await chatHooksReady(page);
    await openHistory(page);

    // The translations only, each under its date and minute.
    await page.getByTestId('history-translated').click();
    const screen = page.getByTestId('screen-TranslatedChatHistory');
    await screen.getByText('Word of the day: good night.').waitFor({ state: 'visible' });
    // Checked after the translation is visible; on a list still empty, a count of zero would prove
    // nothing.
    expect(await screen.getByText('今日一词：晚安。').count()).toBe(0);
    // Counted at one moment: rows keep coming in a few a frame.
    const { minutes, bubbles } = await screen.evaluate((root) => ({
      minutes: [...root.querySelectorAll('*')].filter((el) => el.childElementCount === 0 && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(el.textContent ?? ''))
        .length,
      bubbles: root.querySelectorAll('[data-testid^="bubble-"]').length,
    }));
    // The labels counted are leaf elements whose whole text has the form `2024-01-31 09:05`. Fewer
    // labels than bubbles would mean that some bubble lacks its own.
    expect(minutes).toBeGreaterThanOrEqual(bubbles);

    // The top of the list brings older pages; what was on screen stays where it was.
    const asked = () => app.server.received.filter((call) => call.path === '/wrenly/api/im/messages/c2c').length;
    // Scrolls again on each poll, because rows still arriving make the content taller and can
    // leave an earlier scroll short of the oldest end. It ends once the server has counted more
    // message requests than `before`, which callers read just ahead of the call.
    const askedAtOldest = async (before: number) =>
      expect
        .poll(async () => {
          await scrollToOldest(page, 'screen-TranslatedChatHistory');
          return asked();
        })
        .toBeGreaterThan(before);
    // The bubbles drawn, once two reads agree (rows come a few a frame; the list draws a window of them).
    const drawn = () =>
      screen.evaluate((root) => [...root.querySelectorAll('[data-testid^="bubble-"]')].map((bubble) => bubble.getAttribute('data-testid') ?? ''));
    // Polls until two successive reads give the same non-empty list of bubble IDs. Reads of `a,b`,
    // then `a,b,c`, then `a,b,c` settle on the third.
    const settledDrawn = async () => {
      let last = '';
      await expect
        .poll(async () => {
          const ids = (await drawn()).join();
          const still = ids !== '' && ids === last;
          last = ids;
          return still;
        })
        .toBe(true);
      return last.split(',');
    };
    // A page has come once a bubble not drawn before is.
    const pageCame = (seen: string[]) => expect.poll(async () => (await drawn()).some((id) => !seen.includes(id))).toBe(true);
    // Must be settled before the next page is asked for, or late rows of the page already here
    // would pass for new ones in `pageCame`.
    let seen = await settledDrawn();
    await askedAtOldest(asked());
    await pageCame(seen);
    seen = await settledDrawn();
    // The next page answers late, so the rows on screen can be measured while it is on its way.
    app.server.faults.set('/wrenly/api/im/messages/c2c', { delayMs: 3000, times: 1 });
    // The delay is set before this scroll and applies to one request, which leaves about three
    // seconds to pick a bubble and measure it.
    await askedAtOldest(asked());
    // The topmost bubble wholly on screen while the page is on its way.
    const topmostShown = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="screen-TranslatedChatHistory"] [data-testid="message-list"]')!;
        const frame = list.getBoundingClientRect();
        // Bubbles cut off by the frame are left out, and the rest are sorted by their position on
        // screen, since document order need not match it in an inverted list.
        const inside = [...list.querySelectorAll('[data-testid^="bubble-"]')].filter((bubble) => {
          const box = bubble.getBoundingClientRect();
          return box.height > 0 && box.top >= frame.top && box.bottom <= frame.bottom;
        });
        inside.sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top);
        return inside[0]?.getAttribute('data-testid') ?? '';
      });
    await expect.poll(topmostShown).not.toBe('');
    const anchorID = await topmostShown();
    // Measured once it has come to rest (two reads alike).
    let last = Number.NaN;
    // `NaN` equals nothing, itself included, so the first read can't count as still and at least
    // two are needed.
    await expect
      .poll(async () => {
        const y = Math.round((await screen.getByTestId(anchorID).boundingBox())?.y ?? -1);
        const still = y === last;
        last = y;
        return still;
      })
      .toBe(true);
    const before = { y: last };
    // Without this wait the comparison below could run while the old rows are still alone on
    // screen, and would pass without testing anything.
    await pageCame(seen);
    await expect.poll(async () => Math.round((await screen.getByTestId(anchorID).boundingBox())?.y ?? -1)).toBe(Math.round(before.y));

    // Typing shows the prompt; the search key shows the results with the word marked.
    const search = page.getByTestId('history-search');
    await search.fill('word');
    await page.getByTestId('history-search-prompt').getByText('word').waitFor({ state: 'visible' });
    expect(await page.getByTestId('history-search-prompt').textContent()).toBe('搜索：“word”');
    // Typing alone brings up the prompt; the results are awaited after Enter.
    await search.press('Enter');
    await page.getByTestId('history-results').waitFor({ state: 'visible' });
    const marks = await page.getByTestId('history-result-mark').allTextContents();
    // Matching ignores case while the marks keep the spelling of the message, so a search for
    // `word` yields both forms. The set drops repeats, which is why the number of marks is checked
    // separately.
    expect(new Set(marks)).toEqual(new Set(['Word', 'word']));
    expect(marks.length).toBeGreaterThan(3);

    // A result opens its context centred on it, with only its bubble marked.
    const result = page.locator('[data-testid^="history-result-"]').filter({ hasText: 'Word chain game' });
    // The test ID carries the message ID after its prefix: `history-result-42` gives `42`, and the
    // same message is then `bubble-42` in the context. The text filter above is needed as well,
    // since `history-result-mark` begins with the same prefix.
    const resultID = (await result.getAttribute('data-testid'))!.slice('history-result-'.length);
    await result.click();
    await page.getByTestId('screen-ChatHistoryContext').waitFor({ state: 'visible' });
    const context = page.getByTestId('screen-ChatHistoryContext');
    const bubble = context.getByTestId(`bubble-${resultID}`);
    await bubble.waitFor({ state: 'visible' });
    // Positions are measured once the list has finished positioning itself; earlier the bubble may
    // still move.
    await context.getByTestId('message-list-positioning').waitFor({ state: 'detached' });
    expect(await appearances(page, 'message-list-positioning')).toBeGreaterThan(0);
    const list = (await context.getByTestId('message-list').boundingBox())!;
    const box = (await bubble.boundingBox())!;
    // Compares the two vertical centres. In a list 600 pixels tall, the bubble's middle must lie
    // less than 150 pixels from the list's middle.
    expect(Math.abs(box.y + box.height / 2 - (list.y + list.height / 2))).toBeLessThan(list.height / 4);
    const marked = await page.evaluate(() => {
      const found: string[] = [];
      // Marked words have no test ID here and are found by their computed style, white at weight
      // 600, among leaf elements. Each is traced to its enclosing bubble; one outside any bubble
      // adds an empty string, which makes the set comparison below fail.
      for (const el of document.querySelectorAll('[data-testid="screen-ChatHistoryContext"] [data-testid="message-list"] *')) {
        if (el.childElementCount === 0 && getComputedStyle(el).color === 'rgb(255, 255, 255)' && getComputedStyle(el).fontWeight === '600') {
          found.push(el.closest('[data-testid^="bubble-"]')?.getAttribute('data-testid') ?? '');
        }
      }
      return found;
    });
    expect(marked.length).toBeGreaterThan(0);
    expect(new Set(marked)).toEqual(new Set([`bubble-${resultID}`]));

    // The original texts.
    await page.goBack();
    // Two steps back are needed, first out of the context and then out of the translated archive,
    // to reach the screen that offers the original one.
    await page.goBack();
    await page.getByTestId('history-original').click();
    await page.getByTestId('screen-OriginalChatHistory').getByText('今日一词：晚安。').waitFor({ state: 'visible' });
    expect(await page.getByTestId('screen-OriginalChatHistory').getByText('Word of the day: good night.').count()).toBe(0);
  });

  it('shows only what came after the conversation was deleted from the list', { timeout: 120_000 }, async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await chatHooksReady(page);
    const row = (await page.getByTestId('conversation-row-C2C10002').boundingBox())!;
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 20, y);
    await page.mouse.down();
    // Drags the row to the left in steps of 20 pixels, so the page sees a continuous movement
    // instead of one jump. For a row 390 pixels wide starting at 0, the pointer goes from 370 down
    // to 30.
    for (let x = row.x + row.width - 20; x >= row.x + 20; x -= 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.getByTestId('conversation-actions-C2C10002').getByTestId('conversation-action-delete_chat').click();
    const confirm = page.getByTestId('conversation-delete-confirm');
    await confirm.waitFor({ state: 'visible' });
    // The button can be visible while still marked disabled, so its state is awaited separately
    // before the click.
    await page.waitForFunction(() => document.querySelector('[data-testid="conversation-delete-confirm"]')?.getAttribute('aria-disabled') !== 'true');
    await confirm.click();
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'detached' });

    const lin = await chatPeer(app, '10002');
    // Written from the other side, so it is addressed to `C2C10001`. It puts the deleted row back
    // in the list, and `openHistory` needs that row to click on.
    await lin.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '删除之后的新消息'));
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await openHistory(page);
    await page.getByTestId('history-original').click();
    const screen = page.getByTestId('screen-OriginalChatHistory');
    await screen.getByText('删除之后的新消息').waitFor({ state: 'visible' });
    // The count is taken inside the history screen, because the chat beneath it has a bubble for
    // the same message. One bubble means that nothing from before the deletion is listed.
    expect(await bubbleCount(screen)).toBe(1);
  });
});
