// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { addReaderFavorite, exportReaderFavorites, getReaderChapter, getReaderFavorites, removeReaderFavorite } from '../../src/api/reader';
import { getVocabularyBookList, getVocabularyBookStats } from '../../src/api/vocabulary';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signIn = signInTo(rest);

beforeEach(() => signIn('10001'));

describe('reader favourites of the stand-in', () => {
  it('lists, adds and removes the caller’s own, with the times they were made', async () => {
    const before = await getReaderFavorites();
    expect(before.every((row) => typeof row.createdAt === 'string' && !Number.isNaN(Date.parse(row.createdAt)))).toBe(true);
    expect(before.find((row) => row.word === 'lit')).toMatchObject({ bookId: 101, bookTitle: 'The Lantern Keeper', meaning: '点燃的，点亮', chapterNo: 1 });
    const chunks = (await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks;
    const winters = chunks.find((chunk) => chunk.originalText === 'thirty-one winters')!;
    await addReaderFavorite(winters.id);
    await addReaderFavorite(winters.id);
    const after = await getReaderFavorites();
    expect(after.filter((row) => row.chunkId === winters.id)).toHaveLength(1);
    signIn('10002');
    expect((await getReaderFavorites()).some((row) => row.chunkId === winters.id)).toBe(false);
    await removeReaderFavorite(winters.id);
    signIn('10001');
    expect((await getReaderFavorites()).some((row) => row.chunkId === winters.id)).toBe(true);
    await expect(addReaderFavorite(123456)).rejects.toMatchObject({ message: '词块不存在' });
  });

  it('exports a book’s reviewed favourites into a vocabulary book named after it, counting the provisional ones skipped', async () => {
    const chunks = (await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks;
    await addReaderFavorite(chunks.find((chunk) => chunk.source === 'LLM_FALLBACK')!.id);
    const reviewed = (await getReaderFavorites()).filter((row) => row.bookId === 101).length - 1;
    const first = await exportReaderFavorites(101);
    expect(first).toEqual({ exportedCount: reviewed, skippedCount: 1, vocabularyBookName: 'The Lantern Keeper' });
    const book = (await getVocabularyBookList({ languageCode: 'english' })).find((row) => row.name === 'The Lantern Keeper');
    expect(book).toMatchObject({ totalWords: reviewed });
    expect(await getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: book!.userVocabularyBookId })).toMatchObject({ favorites: reviewed });
    // Again: nothing new.
    expect(await exportReaderFavorites(101)).toMatchObject({ exportedCount: 0, skippedCount: 1 });
    signIn('10002');
    expect((await getVocabularyBookList({ languageCode: 'english' })).some((row) => row.name === 'The Lantern Keeper')).toBe(false);
  });
});
