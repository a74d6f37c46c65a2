// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { addReaderFavorite, exportReaderFavorites, getReaderChapter, getReaderFavorites, removeReaderFavorite } from '../../src/api/reader';
import { getUserVocabularyList, getVocabularyBookList, getVocabularyBookStats, getWordCardRecommendedList } from '../../src/api/vocabulary';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signIn = signInTo(rest);

// Tests here end as different users, so each one starts again as 10001.
beforeEach(() => signIn('10001'));

describe('reader favourites of the stand-in', () => {
  it('lists, adds and removes the caller’s own, with the times they were made', async () => {
    const before = await getReaderFavorites();
    // An empty list would pass this check; the next one, which needs the row for 'lit', rules that
    // out.
    expect(before.every((row) => typeof row.createdAt === 'string' && !Number.isNaN(Date.parse(row.createdAt)))).toBe(true);
    expect(before.find((row) => row.word === 'lit')).toMatchObject({ bookId: 101, bookTitle: 'The Lantern Keeper', meaning: '点燃的，点亮', chapterNo: 1 });
    const chunks = (await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks;
    const winters = chunks.find((chunk) => chunk.originalText === 'thirty-one winters')!;
    await addReaderFavorite(winters.id);
    // The second add of the same chunk must neither fail nor make a second row, which the count of
    // one below confirms.
    await addReaderFavorite(winters.id);
    const after = await getReaderFavorites();
    expect(after.filter((row) => row.chunkId === winters.id)).toHaveLength(1);
    signIn('10002');
    expect((await getReaderFavorites()).some((row) => row.chunkId === winters.id)).toBe(false);
    // User 10002 never added this chunk. The removal still resolves without an error, and it must
    // leave the row of 10001 alone, as the check after signing back in shows.
    await removeReaderFavorite(winters.id);
    signIn('10001');
    expect((await getReaderFavorites()).some((row) => row.chunkId === winters.id)).toBe(true);
    // An ID that belongs to no chunk is refused, unlike a repeated add, which passes quietly.
    await expect(addReaderFavorite(123456)).rejects.toMatchObject({ message: '词块不存在' });
  });

  it('exports a book’s reviewed favourites into a vocabulary book named after it, counting the provisional ones skipped', async () => {
    const chunks = (await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks;
    // A fallback sense is added on purpose, so that the export has one favourite it must skip.
    await addReaderFavorite(chunks.find((chunk) => chunk.source === 'LLM_FALLBACK')!.id);
    // The list includes the fallback chunk just added, and the minus one takes it out again: with
    // four rows for the book, three would be exported and one skipped.
    const reviewed = (await getReaderFavorites()).filter((row) => row.bookId === 101).length - 1;
    const first = await exportReaderFavorites(101);
    expect(first).toEqual({ exportedCount: reviewed, skippedCount: 1, vocabularyBookName: 'The Lantern Keeper' });
    const book = (await getVocabularyBookList({ languageCode: 'english' })).find((row) => row.name === 'The Lantern Keeper');
    expect(book).toMatchObject({ totalWords: reviewed });
    // The exported words also count as favourites inside the new vocabulary book.
    expect(await getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: book!.userVocabularyBookId })).toMatchObject({ favorites: reviewed });
    // Again: nothing new.
    expect(await exportReaderFavorites(101)).toMatchObject({ exportedCount: 0, skippedCount: 1 });
    // The vocabulary book belongs to the user who exported; another user's list must not show it.
    signIn('10002');
    expect((await getVocabularyBookList({ languageCode: 'english' })).some((row) => row.name === 'The Lantern Keeper')).toBe(false);
  });

  it('files each favourite with its own word, sense and book sentence, not the dictionary entry of its base form', async () => {
    // The counts do not matter here; the export is needed because the next line looks its
    // vocabulary book up by name.
    await exportReaderFavorites(101);
    const book = (await getVocabularyBookList({ languageCode: 'english' })).find((row) => row.name === 'The Lantern Keeper')!;
    const saved = await getUserVocabularyList({ userVocabularyBookId: book.userVocabularyBookId, libraryStatus: 0, pageNum: 1, pageSize: 50 });
    // Not every saved word need have a parent word or a context word, hence the optional access
    // while searching.
    const lit = saved.records.find((row) => row.parentWord?.contextWord === 'lit');
    expect(lit?.parentWord).toMatchObject({ word: 'lit', translate: '点燃的，点亮' });
    const cards = await getWordCardRecommendedList({ language: 'english', userVocabularyBookId: book.userVocabularyBookId, limit: 50 });
    // The saved-word ID ties the list row to its card. The list shows the single word 'lit' with
    // its sense, while the card shows the whole phrase with the phrase's translation.
    const card = cards.find((row) => row.userVocabularyId === lit!.userVocabularyId);
    expect(card).toMatchObject({ sourceType: 'BOOK', wordDTO: { word: 'lit the lamp', translate: '点亮那盏灯' } });
    // The array must hold exactly one sentence, the one from the book; objectContaining leaves
    // that sentence free to carry further fields.
    expect(card?.contextScenes?.[0].sentences).toEqual([
      expect.objectContaining({
        original:
          'Every evening she climbed the ninety steps of the tower, wiped the salt from the great glass, and lit the lamp before the sun touched the water.',
        isCurrentMessage: true,
      }),
    ]);
  });
});
