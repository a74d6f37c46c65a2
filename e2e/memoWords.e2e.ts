/*
 * Covers saved words and vocabulary books in Chromium: paging through and deleting favourites, a
 * book from creation to deletion, a phrase saved from a chat, and a list of 600 rows. The tests
 * act through the screen and wait for each change to show. The last one also swaps rows in the
 * server's vocabulary table and must put them back, as the tests go through one `app`. Its row
 * count is taken inside the page, once per frame, because calls from the test could miss rows
 * mounted only briefly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { vocabularyTable } from '../dev/families/vocabulary';
import { accounts, chatHooksReady, hasChromium, scrollToEnd, scrollToListEnd, toastShown, useApp, openMemoHome } from './harness';

/**
 * Keeps the favourites list scrolled to its end, a frame at a time, until its end footer shows;
 * answers the most word rows mounted in any frame on the way.
 */
const mostRowsToTheEnd = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const root = document.querySelector('[data-testid="saved-word-list"]')!;
        // The scrolling element may be the tagged one or a div within it. Content can also
        // overflow an element whose overflow is visible, but that one does not scroll, so it is
        // passed over. Unless the end footer already shows, the rows must overflow before this
        // runs: with no scroller found, setting `scrollTop` throws.
        const list = [root, ...root.querySelectorAll('div')].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        )!;
        let most = 0;
        const step = () => {
          // The prefix also matches IDs such as `saved-word-list` and `saved-word-44-delete`; the
          // pattern keeps only the rows themselves, like `saved-word-44`.
          const rows = [...document.querySelectorAll('[data-testid^="saved-word-"]')].filter((el) =>
            /^saved-word-\d+$/.test(el.getAttribute('data-testid') ?? ''),
          );
          // Counted before the footer check, so the final frame is included in the maximum.
          most = Math.max(most, rows.length);
          if (document.querySelector('[data-testid="saved-word-footer-end"]')) return resolve(most);
          // The height grows as pages load, so the end is set anew in each frame. Waiting for the
          // next frame lets the app render in between. If the footer never shows, the promise
          // stays pending and the test's timeout ends it.
          list.scrollTop = list.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
  );

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

/**
 * The default only waits until some number with its unit has loaded. A caller that knows the
 * number passes it, as in `600 个`, and so also waits for the right data.
 */
async function openMemoHomeWithFavourites(page: Page, favourites = ' 个') {
  await openMemoHome(page);
  await expect.poll(() => page.getByTestId('memo-row-favorites').textContent()).toContain(favourites);
}

describe.runIf(hasChromium)('memo saved words and books in Chromium', () => {
  const app = useApp();

  it('lists the favourites page by page at the list’s end and deletes a word through the dialog', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHomeWithFavourites(page);
    await page.getByTestId('memo-row-favorites').click();
    await page.getByTestId('screen-MemoCardFavoriteList').waitFor({ state: 'visible' });
    await shown(page, '收藏单词');
    await page.getByTestId('saved-word-0').waitFor({ state: 'visible' });

    // Later rows load only as the list reaches its end, so row 44 is looked for after the
    // scrolling.
    await scrollToListEnd(page, 'saved-word-list', '没有更多数据了');
    await page.getByTestId('saved-word-44').waitFor({ state: 'visible' });

    const firstWord = await page.getByTestId('saved-word-44').locator('div[dir="auto"]').first().textContent();
    await page.getByTestId('saved-word-44-delete').click();
    await shown(page, '确定要删除这张词卡吗？');
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await toastShown(page, '删除成功');
    // Not polled: once the toast has been seen, the row must already be gone.
    expect(await page.getByTestId('saved-word-44').count()).toBe(0);
    expect(firstWord).toBeTruthy();
  });

  it('creates, lists, edits and deletes a book from "管理词卡"', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHomeWithFavourites(page);
    await page.getByTestId('memo-manage').click();
    await page.getByTestId('screen-MemoVocabularyBookList').waitFor({ state: 'visible' });
    await page.getByTestId('book-301').waitFor({ state: 'visible' });
    expect(await page.getByTestId('book-301').textContent()).toContain('系统');

    await page.getByText('新增', { exact: true }).click();
    await page.getByTestId('screen-MemoVocabularyBookForm').waitFor({ state: 'visible' });
    await page.getByTestId('book-form-name').fill('  周末短语  ');
    await page.getByTestId('book-form-description').fill('周末聊天里学到的表达');
    await page.getByTestId('book-form-submit').click();
    await toastShown(page, '词书创建成功');
    await shown(page, '周末短语');

    // The new book is taken to be the last one listed. Its ID is not known beforehand, so it is
    // cut out of the button's test ID: `book-812-more` would give `812`. The `g` flag is needed to
    // strip both ends.
    const card = page.locator('[data-testid^="book-"][data-testid$="-more"]').last();
    const id = (await card.getAttribute('data-testid'))!.replace(/^book-|-more$/g, '');
    await page.getByTestId(`book-${id}-more`).click();
    await page.getByTestId('book-action-编辑').click();
    await page.getByTestId('screen-MemoVocabularyBookForm').waitFor({ state: 'visible' });
    // Editing an existing book offers no language choice. The count can be read at once because
    // the form is already visible.
    expect(await page.getByTestId('language-selector-chevron').count()).toBe(0);
    await page.getByTestId('book-form-name').fill('周末表达');
    await page.getByTestId('book-form-submit').click();
    await toastShown(page, '词书编辑成功');
    await shown(page, '周末表达');

    await page.getByTestId(`book-${id}-more`).click();
    await page.getByTestId('book-action-删除').click();
    // The exact text contains the edited name, so a dialog for another book, or one still showing
    // the old name, would time out here.
    await shown(page, '确定要删除词书"周末表达"吗？此操作不可恢复！');
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await toastShown(page, '词书删除成功');
    await expect.poll(() => page.getByTestId(`book-${id}`).count()).toBe(0);
  });

  it('from a chat bubble’s heart analyses a phrase, reads it with its collocations and saves it to the favourites', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    await chatHooksReady(page);
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-list').waitFor({ state: 'visible' });

    // Up the chat to the message about a list of phrases; mark its heart for the click.
    const wanted = 'Let us make a list of fun phrases.';
    // Runs in the page every 250 ms. A pass either marks the heart and returns true, or scrolls to
    // the end where older messages load and returns false, leaving time for another page to arrive
    // before the next try.
    await page.waitForFunction(
      (text) => {
        const list = document.querySelector('[data-testid="message-list"]');
        const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        // Opacity is not inherited: a child of a fully transparent parent still reports its own
        // value of 1. The whole chain of ancestors is therefore checked.
        const opaque = (el: Element | null): boolean => {
          for (let node = el; node; node = node.parentElement) if (getComputedStyle(node).opacity === '0') return false;
          return true;
        };
        const seen = (el: Element) => el.getClientRects().length > 0 && opaque(el);
        // Wrappers around the text have the same `textContent`, so only an element without child
        // elements is accepted.
        const leaf = [...document.querySelectorAll('div')].find((el) => el.childElementCount === 0 && el.textContent === text && seen(el));
        // Climbing from the text outwards finds the nearest ancestor that holds a visible heart. A
        // search from the top of the page could return another message's heart.
        for (let node = leaf?.parentElement ?? null; node; node = node.parentElement) {
          const heart = [...node.querySelectorAll('[aria-label="收藏到词卡"]')].find(seen);
          if (heart) {
            heart.setAttribute('data-e2e-heart', 'yes');
            heart.scrollIntoView({ block: 'center' });
            return true;
          }
        }
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        return false;
      },
      wanted,
      { polling: 250 },
    );
    // The attribute set inside the page tells this heart apart from others with the same label.
    const heart = page.locator('[data-e2e-heart="yes"]');
    // The chat keeps loading older pages around it, so the heart is pressed where it stands.
    await heart.dispatchEvent('click');

    await page.getByTestId('screen-MemoCardFavorite').waitFor({ state: 'visible' });
    await shown(page, '词搭分析');
    // The pattern is anchored so that a longer token containing "make" is not picked.
    const make = page.locator('[data-testid^="collocation-token-"]').filter({ hasText: /^make$/ });
    await make.waitFor({ state: 'visible' });
    await make.click();
    await page.getByTestId('collocation-analysis').waitFor({ state: 'visible' });
    await shown(page, '常见词搭');
    await shown(page, 'make a decision');

    const speech = app.server.state.tables.get('speech') as { ttsLog: { text: string }[] };
    // Both texts must have been requested, in any order and among any others. Polling allows for
    // requests that reach the log after the click.
    await expect.poll(() => speech.ttsLog.map((entry) => entry.text)).toEqual(expect.arrayContaining(['make', 'make a decision']));

    await page.getByTestId('collocation-save').click();
    await toastShown(page, '收藏成功');
    await page.getByTestId('collocation-analysis').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByTestId('message-list').waitFor({ state: 'visible' });
    await openMemoHomeWithFavourites(page);
    await page.getByTestId('memo-row-favorites').click();
    await page.getByTestId('saved-word-0').waitFor({ state: 'visible' });
    // The new favourite is expected at the top of the list, so no scrolling is needed.
    expect(await page.getByTestId('saved-word-0').textContent()).toContain('make');
  });

  it('scrolled page by page to the end of 600 favourites, the list keeps only the rows near its window mounted', async () => {
    const size = 600;
    // The demo book's favourites become made-up ones for this test, and come back after it.
    const table = vocabularyTable(app.server.state);
    // A copy is needed because the table's array is emptied in place below; a plain reference
    // would lose the original rows with it.
    const kept = [...table.savedWords];
    const senses = table.dictionary.filter((sense) => sense.languageCode === 'english');
    // Drops only the rows that count as favourites of book 7001, so that the home shows exactly
    // 600 once the made-up ones are added.
    const others = kept.filter((word) => !(word.userVocabularyBookId === 7001 && word.libraryStatus === 0));
    // IDs run from 900000 to 900599. The remainder cycles through the English senses: with 200 of
    // them, row 200 would reuse the first. With none, this throws before the table is touched.
    const many = Array.from({ length: size }, (_, n) => ({
      userVocabularyId: 900000 + n,
      userId: '10001',
      userVocabularyBookId: 7001,
      vocabularyId: senses[n % senses.length].vocabularyId,
      vocabularyDefinitionId: senses[n % senses.length].vocabularyDefinitionId,
      libraryStatus: 0 as const,
    }));
    // Replaces the contents but keeps the same array object, so code already holding a reference
    // to it sees the new rows.
    table.savedWords.splice(0, table.savedWords.length, ...others, ...many);
    try {
      const { page } = await app.openSignedIn(accounts.demo);
      await openMemoHomeWithFavourites(page, `${size} 个`);
      await page.getByTestId('memo-row-favorites').click();
      await page.getByTestId('saved-word-0').waitFor({ state: 'visible' });
      // A few screens of cards: never every row from the top down (the list lost its place).
      expect(await mostRowsToTheEnd(page)).toBeLessThan(100);
      await expect
        .poll(async () => {
          // `isVisible` answers at once without waiting, so each try scrolls to the end again
          // before looking for the last row, index 599.
          await scrollToEnd(page, 'saved-word-list');
          return page.getByTestId(`saved-word-${size - 1}`).isVisible();
        })
        .toBe(true);
    } finally {
      // Runs on failure as well, so the made-up rows do not remain in the table after this test.
      table.savedWords.splice(0, table.savedWords.length, ...kept);
    }
  });
});
