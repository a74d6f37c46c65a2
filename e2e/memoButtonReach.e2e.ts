import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, chatHooksReady, hasChromium, longPress, scrollToEnd, scrollToListEnd, useApp, openMemoHome } from './harness';

/**
 * The controls the floating memo button takes the taps of: every visible pressable whose centre
 * hits the button, and that would get the tap were the button not there.
 */
const coveredControls = (page: Page) =>
  page.evaluate(() => {
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="memo-floating-button"]')];
    const onButton = (el: Element | null) => buttons.some((button) => button.contains(el));
    const selector = '[tabindex="0"],[role="button"],[role="switch"],[role="checkbox"],[role="tab"],input,textarea,a[href]';
    const covered: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (onButton(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !onButton(document.elementFromPoint(x, y))) continue;
      for (const button of buttons) button.style.visibility = 'hidden';
      const below = document.elementFromPoint(x, y);
      for (const button of buttons) button.style.visibility = '';
      if (control.contains(below)) {
        covered.push(control.dataset.testid ?? control.getAttribute('aria-label') ?? (control.textContent ?? '').slice(0, 12));
      }
    }
    return covered;
  });

/** Whether a floating memo button can be seen and tapped (its centre reaches it, and it is opaque). */
const buttonReachable = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="memo-floating-button"]')].some((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return button.contains(hit) && getComputedStyle(button).opacity !== '0';
    }),
  );

/** The screens checked, by name, as the test reaches them. */
const checked: string[] = [];

/** The screen shows its memo button, and the button covers none of its controls. */
async function expectAllReachable(page: Page, screen: string): Promise<void> {
  checked.push(screen);
  await expect.poll(() => buttonReachable(page), { message: `${screen}: the memo button shows` }).toBe(true);
  await expect.poll(() => coveredControls(page), { message: `${screen}: controls under the memo button` }).toEqual([]);
}

describe.runIf(hasChromium)('the floating memo button on a chat that opens', () => {
  const app = useApp();

  it('stands at its place above the composer without an animation', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    // Every place the chat's button is drawn at, from the tap on the row on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __memoButtonTops: string[] }).__memoButtonTops = seen;
      new MutationObserver(() => {
        const button = document.querySelector<HTMLElement>('[data-testid="memo-button-screen-layer"] [data-testid="memo-floating-button"]');
        const top = button?.style.top;
        if (top && seen.at(-1) !== top) seen.push(top);
      }).observe(document.body, { attributes: true, attributeFilter: ['style'], childList: true, subtree: true });
    });
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
    // The button stands 12 px above the composer's bar.
    const barTop = await page.getByTestId('chat-bottom-bar').evaluate((bar) => bar.getBoundingClientRect().top);
    const tops = () => page.evaluate(() => (window as unknown as { __memoButtonTops: string[] }).__memoButtonTops);
    await expect.poll(async () => Number.parseFloat((await tops()).at(-1) ?? 'NaN')).toBe(barTop - 12 - 42);
    // A spring draws every frame on its way; a place taken at once is the default, then the one above the bar.
    expect((await tops()).length).toBeLessThanOrEqual(2);
  });
});

describe.runIf(hasChromium)('the floating memo button never covers a control', () => {
  const app = useApp();

  it('聊天: the newest own message, the quote bar, the toolbox and every emoji page', { timeout: 120_000 }, async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await chatHooksReady(page);
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
    const sent = await page.evaluate(() => window.__wrenfoldChat!.sendText('C2C10002', '我们明天见。'));
    await page.getByTestId(`bubble-${sent}`).waitFor({ state: 'visible' });
    await expectAllReachable(page, '聊天');

    await longPress(page, sent, 'quote');
    await page.getByTestId('message-quote-panel').waitFor({ state: 'visible' });
    await expectAllReachable(page, '聊天 · 引用栏');

    await page.getByTestId('message-input-toolbox').click();
    await page.getByTestId('message-toolbox').waitFor({ state: 'visible' });
    await expectAllReachable(page, '聊天 · 工具栏');

    await page.getByTestId('message-input-emoji').click();
    await page.getByTestId('emoji-panel').waitFor({ state: 'visible' });
    const pages = await page.locator('[data-testid^="emoji-tab-"]').count();
    expect(pages).toBeGreaterThan(1);
    for (let i = 0; i < pages; i += 1) {
      await page.getByTestId(`emoji-tab-${i}`).click();
      await expect.poll(() => page.getByTestId(`emoji-tab-${i}`).getAttribute('aria-selected')).toBe('true');
      await expectAllReachable(page, `聊天 · 表情第 ${i + 1} 页`);
    }
  });

  it('群聊设置: the switches and values, at the top and at the end', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-GROUPdemo-speaking-camp').click();
    await page.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await page.getByTestId('screen-ChatSetting').filter({ visible: true }).waitFor();
    await expectAllReachable(page, '群聊设置');
    expect(await scrollToEnd(page, 'screen-ChatSetting')).toBe(true);
    await expectAllReachable(page, '群聊设置 · 底部');
  });

  it('自建词卡, 批量录入 and 批量检查: their bottom buttons', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    await page.getByTestId('memo-manage').click();
    await page.getByTestId('book-301-add').click();
    await page.getByTestId('custom-later').waitFor({ state: 'visible' });
    await expectAllReachable(page, '自建词卡');

    await page.goBack();
    await page.goBack();
    await page.getByTestId('screen-Memo').waitFor({ state: 'visible' });
    await page.getByTestId('memo-enter').click();
    await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('请选择词书');
    await page.getByTestId('book-selector').click();
    await page.getByTestId('book-option-401').click();
    await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('我的生词本');
    await page.getByTestId('word-batch').click();
    await page.getByTestId('batch-text').fill('coffee\ntea');
    await expectAllReachable(page, '批量录入');
    await page.getByTestId('batch-import').click();
    await page.getByTestId('batch-confirm').waitFor({ state: 'visible' });
    await expectAllReachable(page, '批量检查');
  });

  it('收藏单词: the last row at the list’s end', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    await page.getByTestId('memo-row-favorites').click();
    await page.getByTestId('saved-word-0').waitFor({ state: 'visible' });
    await expectAllReachable(page, '收藏单词');
    await scrollToListEnd(page, 'saved-word-list', '没有更多数据了');
    await expectAllReachable(page, '收藏单词 · 底部');
  });

  it('动态详情: the comments’ translate and read-aloud icons', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Community').click();
    const card = page.getByTestId('moment-card-626');
    await card.click({ position: { x: 20, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    await page.getByTestId('comment-709').waitFor();
    await expectAllReachable(page, '动态详情');
    expect(await scrollToEnd(page, 'screen-MomentDetail')).toBe(true);
    await expectAllReachable(page, '动态详情 · 底部');
  });

  it('本周阅读: the button hides under the dialog’s backdrop', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Reader').click();
    await page.getByTestId('reader-weekly-card').click();
    await page.getByTestId('reader-weekly-detail').waitFor({ state: 'visible' });
    checked.push('本周阅读');
    await expect.poll(() => buttonReachable(page)).toBe(false);
    await page.getByRole('button', { name: '关闭本周阅读详情' }).last().click();
    await expectAllReachable(page, '阅读');
  });

  it('lists the screens it checked', () => {
    console.log(`memo button reachability checked on: ${checked.join('、')}`);
    expect(checked.length).toBeGreaterThan(10);
  });
});
