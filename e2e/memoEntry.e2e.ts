/*
 * Makes vocabulary cards in Chromium in three ways, signed in as the demo account: one word looked
 * up by hand, a pasted batch, and a system book opened for its own words. The first two share a
 * helper that picks the user book and another that writes a card, then compare the result with the
 * rows in the server's vocabulary table. The third checks the screen alone. Each step waits for a
 * screen or polls a text before the next, because the app changes its screens asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, useApp, openMemoHome } from './harness';

/**
 * The fields these tests read from a saved row. A row may be stored without `card`, so reads of
 * the answer go through `?.`.
 */
interface SavedCard {
  userId: string;
  userVocabularyBookId: number;
  vocabularyDefinitionId: number;
  card?: { answer: { sentence: string; translation: string } };
}

/**
 * The wait itself is the assertion: it rejects on timeout. `first()` keeps several matches from
 * raising a strict-mode error, but only the earliest match in the document is watched.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

/** From the memo home into word entry, with the user book 我的生词本 picked in "选择词书". */
async function openWordEntryWithBook(page: Page) {
  await openMemoHome(page);
  await page.getByTestId('memo-enter').click();
  await page.getByTestId('screen-MemoWordInput').waitFor({ state: 'visible' });
  // Seeing the placeholder first proves that no book was preselected, so the book name polled at
  // the end can only come from the pick.
  await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('请选择词书');
  await page.getByTestId('book-selector').click();
  await page.getByTestId('screen-MemoVocabularyBookListOptions').waitFor({ state: 'visible' });
  // The picker knows this book as 401, while the rows saved into it are found below by
  // userVocabularyBookId 7004. The two numbers are not interchangeable.
  await page.getByTestId('book-option-401').click();
  await page.getByTestId('screen-MemoWordInput').waitFor({ state: 'visible' });
  await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('我的生词本');
}

/** Writes a note on the card on screen, waits for its translation and saves the card. */
async function writeAndSave(page: Page, note: string) {
  await page.getByTestId('custom-note-input').fill(note);
  await page.getByTestId('custom-send').click();
  // The translation must repeat this very note, so one left over from the previous card cannot
  // pass. Saving waits for it because the stored answer is expected to hold both texts.
  await expect.poll(() => page.getByTestId('custom-note-translation').textContent()).toBe(`[演示翻译] ${note}`);
  await page.getByTestId('custom-save').click();
}

describe.runIf(hasChromium)('memo word entry, batch import and self-built cards in Chromium', () => {
  const app = useApp();
  // A function rather than a value, so each call reads the table as it stands after the app's
  // latest save.
  const savedWords = () => (app.server.state.tables.get('vocabulary') as { savedWords: SavedCard[] }).savedWords;

  it('enters "bank", chooses its river sense, writes and saves the card, and closes', async () => {
    const { page, userId } = await app.openSignedIn(accounts.demo);
    await openWordEntryWithBook(page);
    await page.getByTestId('word-query').fill('bank');
    await page.getByTestId('word-query').press('Enter');
    // The second number in the row's ID, 50345, is the vocabularyDefinitionId that the saved row
    // must carry further down.
    await page.getByTestId('word-row-1343_50345').click();
    await page.getByTestId('word-next').click();

    await page.getByTestId('screen-MemoCardCustom').waitFor({ state: 'visible' });
    await shown(page, 'Have you ever sat on a river bank and just watched the water?');
    await writeAndSave(page, '小时候常在河岸边钓鱼');
    await toastShown(page, '收藏成功');
    await expect.poll(() => page.getByTestId('screen-MemoCardCustom').count()).toBe(0);
    await page.getByTestId('screen-MemoWordInput').waitFor({ state: 'visible' });

    const card = savedWords().find((word) => word.userId === userId && word.userVocabularyBookId === 7004 && word.vocabularyDefinitionId === 50345);
    expect(card?.card?.answer).toEqual({ sentence: '小时候常在河岸边钓鱼', translation: '[演示翻译] 小时候常在河岸边钓鱼' });
  });

  it('imports three pasted words, ticks them all and makes their cards one after another', async () => {
    const { page, userId } = await app.openSignedIn(accounts.demo);
    await openWordEntryWithBook(page);
    await page.getByTestId('word-batch').click();
    await page.getByTestId('screen-MemoWordBatchInput').waitFor({ state: 'visible' });
    // A newline and a comma both separate words here, so this text counts as three.
    await page.getByTestId('batch-text').fill('coffee\ntea, breakfast');
    await expect.poll(() => page.getByTestId('batch-count').textContent()).toBe('预计录入单词数：3');
    await page.getByTestId('batch-import').click();

    await page.getByTestId('screen-MemoWordBatchCheck').waitFor({ state: 'visible' });
    await page.getByTestId('batch-select-all').click();
    await shown(page, '已选择 3 个单词');
    await page.getByTestId('batch-confirm').click();

    await page.getByTestId('screen-MemoCardCustom').waitFor({ state: 'visible' });
    // The card screen stays open between words. Polling for the expected word keeps a note from
    // being typed onto the card before it, and fixes the order to that of the pasted text.
    for (const word of ['coffee', 'tea', 'breakfast']) {
      await expect.poll(() => page.getByTestId('custom-word-word').textContent()).toBe(word);
      await writeAndSave(page, `我和${word}的故事`);
    }
    await page.getByTestId('screen-MemoWordBatchCheck').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('screen-MemoCardCustom').count()).toBe(0);
    // The prefix 我和 selects this test's notes and leaves out the river card, whose note starts
    // with 小时候. Sorting then makes the comparison independent of the order of the rows.
    const cards = savedWords().filter((word) => word.userId === userId && word.userVocabularyBookId === 7004 && word.card?.answer.sentence.startsWith('我和'));
    expect(cards.map((word) => word.card?.answer.sentence).sort()).toEqual(['我和breakfast的故事', '我和coffee的故事', '我和tea的故事']);
  });

  it('opens a system book in book mode, where "稍后出现" moves on and another book replaces the card', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    await page.getByTestId('memo-manage').click();
    await page.getByTestId('screen-MemoVocabularyBookList').waitFor({ state: 'visible' });
    await page.getByTestId('book-301-add').click();

    await page.getByTestId('screen-MemoCardCustom').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('custom-book-selector').textContent()).toBe('日常词汇');
    const first = await page.getByTestId('custom-word-word').textContent();
    // Without this check, an empty first reading would let the `not.toBe(first)` below pass as
    // soon as any word appeared.
    expect(first).toBeTruthy();
    await page.getByTestId('custom-later').click();
    await expect.poll(() => page.getByTestId('custom-word-word').textContent()).not.toBe(first);

    await page.getByTestId('custom-book-selector').click();
    await page.getByTestId('custom-book-picker-option-302').click();
    await expect.poll(() => page.getByTestId('custom-book-selector').textContent()).toBe('旅行英语');
    await expect.poll(() => page.getByTestId('custom-word-word').textContent()).toBe('book');
  });
});
