/*
 * Exercises the chat screen as the demo user sees it, while a second signed-in page plays the
 * friend who writes. Messages go out in Chinese through the chat hook and are then looked for on
 * screen in the reader's language. `waitShown` does most of the checking, since the same text may
 * also be in the document without being visible. Scroll positions and the server's speech log
 * cover what text alone can't show.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, chatHooksReady, chatPeer, hasChromium, useApp } from './harness';

/** The message list's scrolling element (the inverted list: offset 0 is the newest message). */
const scrollList = (page: Page, to: 'oldest' | 'newest') =>
  page.evaluate((where) => {
    const list = document.querySelector('[data-testid="message-list"]');
    const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) return false;
    // The offsets run backwards from an ordinary list: the full scroll height, clamped by the
    // browser, shows the oldest messages and 0 the newest.
    scroller.scrollTop = where === 'oldest' ? scroller.scrollHeight : 0;
    scroller.dispatchEvent(new Event('scroll'));
    return true;
  }, to);

/**
 * Waits until a text shows: a bubble lays both languages out and measures them off-screen, so
 * only a copy without a transparent ancestor counts.
 */
const waitShown = (page: Page, text: string) =>
  page.waitForFunction((wanted) => {
    // Opacity is not inherited as a computed value, so a text inside a transparent parent still
    // reports its own as 1. The walk therefore goes up through the ancestors to the root.
    const opaque = (el: Element | null): boolean => {
      for (let node = el; node; node = node.parentElement) if (getComputedStyle(node).opacity === '0') return false;
      return true;
    };
    // Takes leaf elements whose whole text matches, so a container around the sentence does not
    // count. An element without client rectangles, such as one under `display: none`, is passed
    // over.
    return [...document.querySelectorAll('div')].some(
      (el) => el.childElementCount === 0 && el.textContent === wanted && el.getClientRects().length > 0 && opaque(el),
    );
  }, text);

describe.runIf(hasChromium)('chat screen', () => {
  const app = useApp();

  const lin = () => chatPeer(app, '10002');

  async function openChat(page: Page, conversationID: string): Promise<void> {
    await page.getByTestId(`conversation-row-${conversationID}`).click();
    await page.getByTestId('message-list').waitFor({ state: 'visible' });
  }

  it("reads a friend's chat in the study language, pages back, receives, switches language and reads aloud", async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await chatHooksReady(page);
    await openChat(page, 'C2C10002');
    await waitShown(page, 'Good night, see you tomorrow.');
    await waitShown(page, '林小雨');
    // Looked for after the messages and the friend's name have shown, so the screen has had its
    // chance to draw the notice.
    expect(await page.getByText('当前未添加对方为好友，仅可发送一条消息').count()).toBe(0);

    // Older pages come in as the reader stays at the top, down to the first message of the chat.
    await page.waitForFunction(
      () => {
        // This condition also acts: on each poll, 250 ms apart, it scrolls to the oldest end and
        // then looks for the chat's first message. One scroll would fetch too little when several
        // pages lie in between.
        const list = document.querySelector('[data-testid="message-list"]');
        const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        return document.body.innerText.includes('I am Lin Xiaoyu, and I am learning Spanish.');
      },
      undefined,
      { polling: 250 },
    );

    // A message from the other side leaves a reader far up the chat where they are.
    const other = await lin();
    const oldestRow = page.getByTestId('sentence-aligned-translated').filter({ hasText: 'I am Lin Xiaoyu' });
    // Measured before the friend writes, as the position the row has to keep.
    const before = (await oldestRow.boundingBox())!;
    const count = await page.evaluate(() => window.__wrenfoldChat!.messages().length);
    await other.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '我先去复习了。'));
    // The new message must have reached the page before the row is measured again; otherwise an
    // unchanged position would say nothing.
    await page.waitForFunction((n) => window.__wrenfoldChat!.messages().length > n, count);
    await expect.poll(async () => Math.round((await oldestRow.boundingBox())?.y ?? -1)).toBe(Math.round(before.y));

    // At the bottom, a new message lands in view.
    await scrollList(page, 'newest');
    // Seeing the latest known message confirms that the list is back at the bottom before the next
    // one is sent.
    await waitShown(page, 'Good night, see you tomorrow.');
    await other.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '明天考试加油！'));
    await waitShown(page, "Good luck in tomorrow's exam!");

    // A double tap on the list shows the Chinese texts; another brings the study language back.
    const list = (await page.getByTestId('message-list').boundingBox())!;
    // Aims 6 pixels inside the left edge, beside the bubbles, since a tap on a bubble has an
    // effect of its own: it reads the text aloud.
    await page.mouse.dblclick(list.x + 6, list.y + list.height / 2);
    await waitShown(page, '晚安，明天见。');
    await page.mouse.dblclick(list.x + 6, list.y + list.height / 2);
    await waitShown(page, 'Good night, see you tomorrow.');

    // A tap on a bubble reads its study-language text aloud.
    const speech = () => (app.server.state.tables.get('speech') as { ttsLog?: Array<{ code: string; text?: string }> } | undefined)?.ttsLog ?? [];
    // Taken before the tap, so entries already in the log can't satisfy the poll. The log counts
    // as empty as long as the server has no speech table.
    const asked = speech().length;
    await page.getByTestId('sentence-aligned-translated').filter({ hasText: 'Good night, see you tomorrow.' }).click();
    await expect.poll(() => speech().length).toBeGreaterThan(asked);
    expect(speech().at(-1)).toMatchObject({ code: 'english' });
  });

  it('shows a group text in the language the reader chose for that group', async () => {
    const chose = await fetch(`${app.server.url}/wrenly/api/group/config/set`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${app.server.issueToken('10001')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ imGroupId: 'demo-english-corner', configKey: 'study_language', configValue: 'spanish' }),
    });
    // The choice is stored through the server's interface before the page is opened, so the page
    // signs in with it already in place.
    expect(chose.ok).toBe(true);
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-GROUPdemo-english-corner').waitFor({ state: 'visible' });
    await chatHooksReady(page);
    await openChat(page, 'GROUPdemo-english-corner');
    const other = await lin();
    // The same Chinese sentence goes to the group and later to the one-to-one chat. Spanish here
    // and English there shows that the language chosen for the group stays with the group.
    await other.evaluate(() => window.__wrenfoldChat!.sendText('GROUPdemo-english-corner', '谢谢你的帮助'));
    await waitShown(page, 'Gracias por tu ayuda');
    await page.goBack();
    await openChat(page, 'C2C10002');
    await other.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '谢谢你的帮助'));
    await waitShown(page, 'Thanks for your help');
  });

  it('shows the one-message notice with someone who is not a friend, and an archive-only chat from the archive', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-C2C10003').waitFor({ state: 'visible' });
    await openChat(page, 'C2C10003');
    await waitShown(page, '当前未添加对方为好友，仅可发送一条消息');
    await waitShown(page, 'I borrowed a Spanish picture book, we can read it together.');

    await page.goBack();
    await page.getByTestId('conversation-row-GROUPdemo-travel-plan').click();
    await waitShown(page, 'The tickets are booked, we leave early next Wednesday.');
    // Counted once the archived message is visible. The notice belongs to the chat opened before
    // and must not carry over to this group.
    expect(await page.getByText('当前未添加对方为好友，仅可发送一条消息').count()).toBe(0);
  });
});
