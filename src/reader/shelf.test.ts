import { describe, expect, it, vi } from 'vitest';
import type { ReaderBook } from '../api/reader';
import { runAccountRemoval } from '../core/state/sessionReset';
import { standIn } from '../platform/standIns';
import { paginateReaderTokens } from './pagination';
import {
  addReaderBookToShelf,
  buildReaderShelfSections,
  filterReaderBooks,
  getLocalReaderBooks,
  getLocalReaderChapter,
  getLocalReaderOutline,
  getReaderShelfBookIds,
  getReaderShelfStorageKey,
  importLocalReaderBook,
  localBooksOf,
  orderReaderShelfBooks,
  removeReaderBooksFromShelf,
} from './shelf';

const book = (id: number, title: string, extra: Partial<ReaderBook> = {}): ReaderBook => ({ id, title, languageCode: 'english', readable: true, ...extra });

describe('the shelf on the device', () => {
  it('without a user reads nothing, writes nothing and refuses the import', async () => {
    const storage = standIn('storage');
    const large = standIn('largeStorage');
    // Each of these normalises to no user, and every function has to stop there.
    for (const user of [undefined, null, '']) {
      expect(await getReaderShelfBookIds(user)).toEqual([]);
      expect(await getLocalReaderBooks(user)).toEqual([]);
      await addReaderBookToShelf(user, 5);
      await removeReaderBooksFromShelf(user, [5]);
      await expect(importLocalReaderBook({ userId: user, title: 'T', content: 'text' })).rejects.toThrow('用户未登录');
      expect(await getLocalReaderChapter(user, -1)).toBeUndefined();
    }
    // The logs record reads as well as writes, so an empty log shows that the user check comes
    // before the first storage access.
    expect(storage.calls).toEqual([]);
    expect(large.calls).toEqual([]);
  });

  it('keeps only the finite numbers of a stored list, and replaces a value that is not JSON', async () => {
    const storage = standIn('storage');
    // 1e999 is valid JSON but overflows to Infinity, so the finite check drops it. The string "4"
    // is not converted. Negative ids must survive because imported books have them, and 5.5 stays
    // because nothing asks for whole numbers.
    storage.seed({ [getReaderShelfStorageKey(7)]: '[3, "4", null, 1e999, -12, {"a":1}, 5.5]' });
    expect(await getReaderShelfBookIds(7)).toEqual([3, -12, 5.5]);
    storage.seed({ [getReaderShelfStorageKey(7)]: '{not json' });
    expect(await getReaderShelfBookIds(7)).toEqual([]);
    await addReaderBookToShelf(7, 9);
    // The unreadable value counted as an empty list, so the add wrote a list holding just its own
    // id.
    expect(storage.entries.get('wrenly:reader-shelf:7')).toBe('[9]');
    await addReaderBookToShelf(7, 9);
    // The second add finds 9 in the list and returns before writing; seeding does not count as a
    // write.
    expect(storage.count('setItem')).toBe(1);
  });

  it('imports a cleaned text under a new negative id, on the shelf, and builds its single chapter', async () => {
    const now = 1767000000000;
    // The new id is minus the current time, so a fixed clock makes it predictable: -1767000000000.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now);
    // The blank title trims to nothing and takes the default, and the content is stored as "Hello
    // there." without the mark and the outer white space.
    const created = await importLocalReaderBook({ userId: 'u1', title: '  ', content: '\uFEFF\n  Hello there.\n' });
    spy.mockRestore();
    expect(created).toEqual({
      id: -now,
      title: '本地书籍',
      author: '未知',
      languageCode: 'english',
      description: '从本机 TXT 文件导入',
      totalChapters: 1,
      preprocessStatus: 'COMPLETED',
      readable: true,
      local: true,
    });
    expect(await getReaderShelfBookIds('u1')).toEqual([-now]);
    const chapter = await getLocalReaderChapter('u1', -now);
    expect(chapter).toMatchObject({
      id: 1,
      bookId: -now,
      bookTitle: '本地书籍',
      title: '正文',
      chapterNo: 1,
      content: 'Hello there.',
      chunks: [],
      preprocessStatus: 'COMPLETED',
      previousChapterId: null,
      nextChapterId: null,
    });
    // The full stop is a token of its own, while the space between the words gives none.
    expect(chapter?.tokens.map((token) => token.text)).toEqual(['Hello', 'there', '.']);
  });

  it('stores a long text as chapters under keys of their own, and opens one reading only it', async () => {
    // One body is 500 lines of 36 characters, 18,000 in all, which is enough for each heading's
    // part to be split in two, giving four chapters.
    const body = (n: number) => `Words of part ${n}, one after another.\n`.repeat(500);
    const text = `Chapter 1\n${body(1)}\nChapter 2\n${body(2)}`;
    const created = await importLocalReaderBook({ userId: 'u1', title: 'Long', content: text });
    const [entry] = await getLocalReaderBooks('u1');
    expect(created.totalChapters).toBe(entry.chapters.length);
    expect(entry.chapters.map((chapter) => `${chapter.displayNo}|${chapter.title}`)).toEqual(['Chapter 1|1', 'Chapter 1|2', 'Chapter 2|1', 'Chapter 2|2']);

    const large = standIn('largeStorage');
    // Emptied in place, so that the next check sees the reads of opening a chapter and not the
    // import's writes.
    large.calls.length = 0;
    const third = await getLocalReaderChapter('u1', created.id, 3);
    // The index is read first, to find the chapter, and then the one text it names.
    expect(large.calls.map((call) => call.key)).toEqual(['wrenly:reader-local-books-v2:u1', `wrenly:reader-local-chapter-v2:u1:${created.id}:3`]);
    expect(third).toMatchObject({ id: 3, chapterNo: 3, displayNo: 'Chapter 2', title: '1', previousChapterId: 2, nextChapterId: 4 });
    expect(third?.content?.startsWith('Chapter 2\n')).toBe(true);

    // Word numbers run on through the book as through the whole text.
    const chapters = await Promise.all(entry.chapters.map((chapter) => getLocalReaderChapter('u1', created.id, chapter.id)));
    const numbers = chapters.flatMap((chapter) => chapter!.tokens.flatMap((token) => (token.word ? [token.tokenIndex] : [])));
    // Punctuation has no number and was left out above. Each remaining number must equal its
    // position, so a gap, a repeat or a restart at a chapter's beginning fails here.
    expect(numbers).toEqual(numbers.map((_, index) => index));
    // Joined without a separator, the chapters give back the whole text, so splitting may not trim
    // line breaks at the borders. The trim matches the one done on import.
    expect(chapters.map((chapter) => chapter!.content).join('')).toBe(text.trim());

    // The outline: one row a chapter, its pages following on; the chapter in view is not read again.
    const metrics = { paragraphBreakChars: 1600, maxChars: 1600 * 16 };
    large.calls.length = 0;
    const rows = await getLocalReaderOutline('u1', created.id, metrics, { chapterId: 1, pageCount: 7 });
    // The first row starts at page 1 and each later row one page after the previous row's end.
    expect(rows?.map((row) => [row.id, row.displayNo, row.startPage, row.endPage])).toEqual(
      rows?.map((row, index) => [index + 1, index < 2 ? 'Chapter 1' : 'Chapter 2', index === 0 ? 1 : rows[index - 1].endPage + 1, row.endPage]),
    );
    expect(rows?.[0].pageCount).toBe(7);
    expect(rows?.[2].pageCount).toBe(paginateReaderTokens(third!.tokens, metrics).length);
    // The 7 pages came from the caller's argument, so chapter 1's text key must not appear in the
    // log.
    expect(large.calls.filter((call) => call.key?.endsWith(`:${created.id}:1`))).toEqual([]);
  });

  it('tags a Chinese text as Chinese', async () => {
    // All ten letters are Han and punctuation is not counted, so the text is well over the half
    // that Chinese needs.
    const created = await importLocalReaderBook({ userId: 'u1', title: '故事', content: '从前有座山，山里有座庙。' });
    expect(created.languageCode).toBe('chinese');
  });

  it('refuses a text of only a byte-order mark and white space, writing nothing', async () => {
    // The trim also removes the ideographic space, which leaves an empty text.
    await expect(importLocalReaderBook({ userId: 'u1', title: 'T', content: '\uFEFF \n\u3000\t' })).rejects.toThrow('TXT 文件没有可阅读内容');
    expect(standIn('largeStorage').calls).toEqual([]);
  });

  it('serialises an import and an add that overlap, so neither id is lost', async () => {
    // Each change reads the list, extends it and writes it back. Without the queue on the shelf
    // key, two of them could start from the same list and the later write would drop the other's
    // id.
    const [imported] = await Promise.all([
      importLocalReaderBook({ userId: 'u1', title: 'A', content: 'a' }),
      addReaderBookToShelf('u1', 101),
      addReaderBookToShelf('u1', 102),
    ]);
    // Sorted by number because the import reaches the shelf only after its own writes, so the
    // order of the ids is not fixed.
    expect((await getReaderShelfBookIds('u1')).sort((a, b) => a - b)).toEqual([imported.id, 101, 102].sort((a, b) => a - b));
  });

  it('removes ids from the shelf and their local books, rewriting both keys even when nothing changes', async () => {
    const local = await importLocalReaderBook({ userId: 'u1', title: 'A', content: 'a' });
    await addReaderBookToShelf('u1', 101);
    await removeReaderBooksFromShelf('u1', [local.id]);
    expect(await getReaderShelfBookIds('u1')).toEqual([101]);
    expect(await getLocalReaderBooks('u1')).toEqual([]);
    const writes = standIn('storage').count('setItem') + standIn('largeStorage').count('setItem');
    // No book has this id, so both lists are written back with the same content, one write in each
    // store.
    await removeReaderBooksFromShelf('u1', [999]);
    expect(standIn('storage').count('setItem') + standIn('largeStorage').count('setItem')).toBe(writes + 2);
  });

  it('forgets the shelf and local books of a removed account, and keeps another account’s', async () => {
    await importLocalReaderBook({ userId: 'u1', title: 'A', content: 'a' });
    await addReaderBookToShelf('u2', 101);
    await runAccountRemoval('u1');
    expect(standIn('storage').entries.has('wrenly:reader-shelf:u1')).toBe(false);
    // The index and the chapter texts must both be gone; u2 has only a shelf id and nothing in the
    // large store.
    expect([...standIn('largeStorage').entries.keys()]).toEqual([]);
    expect(await getReaderShelfBookIds('u2')).toEqual([101]);
  });

  it('brings books stored whole over to chapters on the first read, skipping entries that are not books', async () => {
    const text = `Chapter 1\n${'The first part.\n'.repeat(900)}Chapter 2\nThe end of it.`;
    const good = { book: { id: -7, title: 'Kept', languageCode: 'english', totalChapters: 1, readable: true, local: true }, content: text };
    const large = standIn('largeStorage');
    // Only the last entry is a whole book. The one before it has the same valid record but no
    // content, and must not produce a second book.
    large.seed({ 'wrenly:reader-local-books:u1': JSON.stringify([null, 5, { book: null }, { book: { id: 'x' } }, { book: good.book }, good]) });
    const [entry, ...others] = await getLocalReaderBooks('u1');
    expect(others).toEqual([]);
    // The stored count of 1 is replaced by the number of chapters the text was split into.
    expect(localBooksOf([entry])).toEqual([{ ...good.book, totalChapters: 3 }]);
    expect(large.entries.has('wrenly:reader-local-books:u1')).toBe(false);
    expect((await getLocalReaderChapter('u1', -7, 3))?.content).toBe('Chapter 2\nThe end of it.');

    // A position saved on the book's one chapter (its id was the book's) opens the chapter that holds its word.
    const lastWords = await getLocalReaderChapter('u1', -7, 3);
    const word = lastWords!.tokens.find((token) => token.word)!.tokenIndex;
    expect((await getLocalReaderChapter('u1', -7, -7, word))?.id).toBe(3);
    expect((await getLocalReaderChapter('u1', -7, -7))?.id).toBe(1);
    // 99 is neither a chapter of the book nor the book's own id, so it does not fall back to the
    // first chapter.
    expect(await getLocalReaderChapter('u1', -7, 99)).toBeUndefined();

    await removeReaderBooksFromShelf('u1', [-7]);
    expect(await getLocalReaderBooks('u1')).toEqual([]);
    // The index key remains, holding an empty list, while the chapter text keys are removed.
    expect([...large.entries.keys()]).toEqual(['wrenly:reader-local-books-v2:u1']);
  });

  it('passes a full large store on as the import failure, leaving the shelf as it was', async () => {
    standIn('largeStorage').capacity = 20_000;
    // The text has 36,000 characters, more than the store can hold. The error leaves the import
    // before it reaches the shelf step.
    await expect(importLocalReaderBook({ userId: 'u1', title: 'A', content: 'Some words.\n'.repeat(3000) })).rejects.toThrow('存储空间不足');
    expect(await getReaderShelfBookIds('u1')).toEqual([]);
    // No chapter text is left behind without the book that names it.
    expect([...standIn('largeStorage').entries.keys()]).toEqual([]);
  });
});

describe('shelf views', () => {
  const library = [book(1, 'Alpha', { author: 'Kim' }), book(2, 'Beta'), book(3, 'Gamma', { author: 'Lee' })];

  // In the second row books 1 and 3 tie at 50 and book 2's missing total counts as 0. Library
  // order settles the tie, so 1 comes first although the totals name 3 first.
  it.each([
    ['no totals: the first two in library order', [], [1, 2]],
    ['the most read first, ties in library order', [{ bookId: 3, totalDurationSeconds: 50 }, { bookId: 2 }, { bookId: 1, totalDurationSeconds: 50 }], [1, 3]],
  ])('sections with %s', (_name, stats, recommended) => {
    const sections = buildReaderShelfSections([...library, book(-5, 'Mine', { local: true })], stats);
    expect(sections.map((section) => [section.key, section.title])).toEqual([
      ['recommended', '为你推荐'],
      ['all-books', '全部图书'],
    ]);
    expect(sections[0].books.map((b) => b.id)).toEqual(recommended);
    expect(sections[1].books.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(buildReaderShelfSections([library[0]])[0].books).toHaveLength(1);
  });

  it('orders the shelf by its ids, skipping unknown ids, a local book winning an id', () => {
    // Local books enter the lookup after the library's, so "Mine" replaces "Beta" under id 2.
    const mine = book(2, 'Mine', { local: true });
    expect(orderReaderShelfBooks(library, [mine], [3, 99, 2]).map((b) => b.title)).toEqual(['Gamma', 'Mine']);
  });

  // The search is trimmed and lower-cased, so " ALP " finds "Alpha"; "lee" matches an author, not
  // a title.
  it.each([
    ['   ', [1, 2, 3]],
    [' ALP ', [1]],
    ['lee', [3]],
    ['a', [1, 2, 3]],
    ['zzz', []],
  ])('search %j', (text, ids) => {
    expect(filterReaderBooks(library, text).map((b) => b.id)).toEqual(ids);
  });
});
