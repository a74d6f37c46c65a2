/*
 * Tests the book list controller without a screen, and the form checks as a table. The harness
 * supplies dependencies that write to one shared log, so a case can compare the calls together
 * with their order. A deletion waits on a promise that the test settles through `answer`, which
 * leaves room to act while the dialog is still open.
 */
import { describe, expect, it } from 'vitest';
import { asVocabularyBookId, type VocabularyBook } from '../records';
import { bookFormError } from './bookForm';
import { createBookList, type BookListDeps } from './bookList';

const book = (id: number, bookType: number, name = `书${id}`): VocabularyBook => ({
  id: asVocabularyBookId(id),
  name,
  bookType,
  languageCode: 'english',
  description: '',
});

function harness(overrides: Partial<BookListDeps> = {}) {
  const log: unknown[] = [];
  // Does nothing until confirmDelete stores its resolver here, so `answer` has an effect only
  // after `remove` has been called.
  let confirm: (yes: boolean) => void = () => undefined;
  const deps: BookListDeps = {
    list: async (params) => {
      log.push(['list', params]);
      return [book(1, 1), book(2, 2, '我的本')];
    },
    remove: async (id) => void log.push(['remove', id]),
    confirmDelete: (message) => {
      log.push(['confirm', message]);
      return new Promise((resolve) => (confirm = resolve));
    },
    navigate: (name, params) => void log.push(['navigate', name, params]),
    success: (text) => void log.push(['ok', text]),
    error: (text) => void log.push(['error', text]),
    ...overrides,
  };
  // The wrapper reads `confirm` at the time of the call; returning the variable itself would hand
  // out the initial empty function.
  return { deps, log, answer: (yes: boolean) => confirm(yes) };
}

/**
 * Lets a timer turn pass, by which time queued promise callbacks have run and an unwanted reload
 * would be in the log.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the book list', () => {
  it('asks without a language when it has none and keeps the list on a failed reload', async () => {
    let fail = false;
    const { deps, log } = harness();
    const list = createBookList(undefined, {
      ...deps,
      list: async (params) => {
        log.push(['list', params]);
        if (fail) throw new Error('x');
        return [book(1, 1)];
      },
    });
    await list.load();
    fail = true;
    await list.load();
    expect(log).toEqual([
      ['list', {}],
      ['list', {}],
      ['error', '加载词书列表失败'],
    ]);
    // The failed load leaves the first answer in place, and `loading` still ends false because it
    // is cleared in a finally block.
    expect(list.store.getState()).toMatchObject({ books: [book(1, 1)], loading: false });
  });

  it('a deletion confirmed after the sheet closed deletes the book the dialog named, then reloads', async () => {
    const { deps, log, answer } = harness();
    const list = createBookList('english', deps);
    await list.load();
    list.openSheet(book(2, 2, '我的本'));
    // Not awaited yet: remove runs as far as its wait for the dialog within this call, so the
    // sheet is already closed on the next line.
    const done = list.remove();
    expect(list.store.getState().sheetVisible).toBe(false);
    // Holding book 3 and then nothing shows that the pending deletion keeps its own reference to
    // book 2.
    list.openSheet(book(3, 2));
    list.closeSheet();
    answer(true);
    await done;
    expect(log.slice(1)).toEqual([
      ['confirm', '确定要删除词书"我的本"吗？此操作不可恢复！'],
      ['remove', 2],
      ['ok', '词书删除成功'],
      ['list', { languageCode: 'english' }],
    ]);
  });

  it('a failed deletion shows its message and does not reload', async () => {
    const { deps, log, answer } = harness({ remove: async () => Promise.reject(new Error('只能删除自己的词书')) });
    const list = createBookList('english', deps);
    list.openSheet(book(2, 2));
    const done = list.remove();
    answer(true);
    await done;
    await flush();
    expect(log.slice(-1)).toEqual([['error', '只能删除自己的词书']]);
    // This case never calls load itself, so a single list entry would mean that the failed
    // deletion reloaded.
    expect(log.filter((entry) => (entry as string[])[0] === 'list')).toHaveLength(0);
  });

  it('leads a system book to self-built cards, a user book to word entry, and edits the held book', () => {
    const { deps, log } = harness();
    const list = createBookList(undefined, deps);
    list.addWords(book(1, 1));
    list.addWords(book(2, 2, '我的本'));
    // No sheet has been opened yet, so this edit finds no held book and logs nothing; only the
    // later one appears below.
    list.edit();
    list.openSheet({ ...book(2, 2, '我的本'), description: '常用短语' });
    list.edit();
    // The list was created without a language, so create sends just its mode, while the other
    // calls take 'english' from the book.
    list.create();
    expect(log).toEqual([
      ['navigate', 'MemoCardCustom', { languageCode: 'english', categoryId: 1 }],
      ['navigate', 'MemoWordInput', { languageCode: 'english', userVocabularyBookId: 2, userVocabularyBookName: '我的本' }],
      ['navigate', 'MemoVocabularyBookForm', { mode: 'edit', languageCode: 'english', vocabularyBookId: 2, name: '我的本', description: '常用短语' }],
      ['navigate', 'MemoVocabularyBookForm', { mode: 'create' }],
    ]);
    expect(list.store.getState().sheetVisible).toBe(false);
  });
});

describe('the book form checks', () => {
  // Lengths are taken after trimming: ' 书 ' has 3 characters but trims to 1 and fails the minimum
  // of 2. The sliced description trims to 4 and fails the minimum of 5, which the last row meets
  // exactly.
  it.each([
    ['   ', '有效的描述', '请输入词书名称'],
    [' 书 ', '有效的描述', '词书名称至少需要2个字符'],
    [' 书本 ', '  ', '请输入词书描述'],
    ['书本', ' 四个字符 '.slice(0, 5), '词书描述至少需要5个字符'],
    [' 书本 ', ' 五个字符呀 ', null],
  ])('name %j, description %j', (name, description, expected) => {
    expect(bookFormError(name, description)).toBe(expected);
  });
});
