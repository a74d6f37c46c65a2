import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { standIn } from '../../platform/standIns';
import { getLocalReaderBooks, getLocalReaderChapter, getReaderShelfBookIds } from '../shelf';
import { importTxtBook, TXT_IMPORT_MAX_BYTES } from './importTxtBook';

/**
 * Records the two callbacks in one list, so a test can check their order as well as whether they
 * came.
 */
const steps = () => {
  const seen: string[] = [];
  return { seen, onAccepted: (title: string) => seen.push(`accepted ${title}`), onRead: () => seen.push('read') };
};

/**
 * Reads the text back through the shelf's own functions instead of trusting the import result. At
 * least one local book must exist, or reading entry.book throws.
 */
const localBookText = async (user: string) => {
  const [entry] = await getLocalReaderBooks(user);
  return (await getLocalReaderChapter(user, entry.book.id))?.content;
};

describe('importing a TXT file', () => {
  // The suffix is matched in any case, so "Notes.TXT" loses it too. A file named just ".txt"
  // leaves an empty title, and both the placeholder and the stored book take the default.
  it.each([
    ['Notes.TXT', 'Notes', 'Notes'],
    ['.txt', '本地书籍', '本地书籍'],
    ['故事.txt', '故事', '故事'],
  ])('%s is imported as «%s»', async (name, placeholder, title) => {
    standIn('documentPicker').willPick(name, 'Once upon a time.');
    const progress = steps();
    const result = await importTxtBook('u1', progress);
    expect(result).toMatchObject({ kind: 'imported', book: { title, local: true } });
    expect(progress.seen).toEqual([`accepted ${placeholder}`, 'read']);
    expect(await getReaderShelfBookIds('u1')).toHaveLength(1);
  });

  // The name pattern is anchored at the end, so "book.txt.bak" fails it. In the oversized case the
  // content is a single character and just the reported size is too large, which shows that the
  // refusal needs no read.
  it.each([
    ['a wrong suffix', () => standIn('documentPicker').willPick('book.txt.bak', 'x'), { kind: 'refused', message: '请选择 TXT 文件' }],
    ['no document', () => standIn('documentPicker').next.push({ documents: [] }), { kind: 'refused', message: '请选择 TXT 文件' }],
    [
      'a nameless document',
      () => standIn('documentPicker').next.push({ documents: [{ uri: 'memory://x', name: '' }] }),
      { kind: 'refused', message: '请选择 TXT 文件' },
    ],
    [
      'one byte over the limit',
      () => standIn('documentPicker').willPick('big.txt', 'x', TXT_IMPORT_MAX_BYTES + 1),
      { kind: 'refused', message: '暂只支持导入 1MB 以内的 TXT 文件' },
    ],
    ['a cancelled pick', () => standIn('documentPicker').next.push('cancel'), { kind: 'cancelled' }],
    ['a failing picker', () => standIn('documentPicker').next.push(new Error('无法打开文件')), { kind: 'refused', message: '无法打开文件' }],
  ])('%s is refused before anything shows', async (_name, script, expected) => {
    script();
    const progress = steps();
    expect(await importTxtBook('u1', progress)).toEqual(expected);
    // No step was reported, so no placeholder can have appeared for a refused or cancelled pick.
    expect(progress.seen).toEqual([]);
    expect(standIn('largeStorage').calls).toEqual([]);
  });

  // Covers decoding and storage together: the text must come back unchanged, and the language tag
  // must fit it. GBK and Big5 both lead to 'chinese'.
  it.each([
    ['GBK', 'gbk', '从前有座山，山里有座庙，庙里有个老和尚在给小和尚讲故事。', 'chinese'],
    ['Big5', 'big5', '從前有座山，山裡有座廟，廟裡有個老和尚在給小和尚講故事。', 'chinese'],
    ['Shift-JIS', 'shift_jis', 'わたしは毎朝早く起きて、学校へ行きます。昨日は雨でした。', 'japanese'],
    ['EUC-KR', 'euc-kr', '나는 매일 아침 일찍 일어나서 학교에 갑니다.', 'korean'],
  ])('imports a %s file as its text, tagged by its language', async (_name, encoding, text, languageCode) => {
    standIn('documentPicker').willPick('山.txt', new Uint8Array(iconv.encode(text, encoding)));
    expect(await importTxtBook('u1', steps())).toMatchObject({ kind: 'imported', book: { title: '山', languageCode } });
    expect(await localBookText('u1')).toBe(text);
  });

  // The name passes, so the refusal can come only from decoding, which runs after onAccepted and
  // before onRead. That is why one step is seen and the result is 'failed' instead of 'refused'.
  it('refuses a file of no known encoding after acceptance, storing nothing', async () => {
    standIn('documentPicker').willPick('picture.txt', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]));
    const progress = steps();
    expect(await importTxtBook('u1', progress)).toEqual({ kind: 'failed', message: '文件编码无法识别' });
    expect(progress.seen).toEqual(['accepted picture']);
    expect(standIn('largeStorage').calls).toEqual([]);
  });

  // Both size checks use a strict comparison, so 1,048,576 one-byte characters still pass.
  it('accepts a file of exactly the limit', async () => {
    standIn('documentPicker').willPick('full.txt', 'a'.repeat(TXT_IMPORT_MAX_BYTES));
    expect(await importTxtBook('u1', steps())).toMatchObject({ kind: 'imported' });
  });

  // The null size skips the check before reading, leaving the one on the bytes: 524,289 characters
  // of two bytes make 1,048,578, two over the limit.
  it('refuses a text over the limit whose size was not reported, storing nothing', async () => {
    // Two-byte characters: fewer characters than the limit, more bytes.
    standIn('documentPicker').willPick('unsized.txt', 'é'.repeat(TXT_IMPORT_MAX_BYTES / 2 + 1), null);
    const progress = steps();
    expect(await importTxtBook('u1', progress)).toEqual({ kind: 'failed', message: '暂只支持导入 1MB 以内的 TXT 文件' });
    expect(progress.seen).toEqual(['accepted unsized']);
    expect(standIn('largeStorage').calls).toEqual([]);
  });

  // These messages all arrive through the catch in importTxtBook, where the accepted flag makes
  // the result 'failed'. An error with an empty message gets the general one instead.
  it.each([
    ['blank lines', 'u1', () => standIn('documentPicker').willPick('blank.txt', '\n\n  \n'), 'TXT 文件没有可阅读内容'],
    ['no user, after reading', undefined, () => standIn('documentPicker').willPick('a.txt', 'text'), '用户未登录'],
    [
      'a failed read',
      'u1',
      () => {
        standIn('documentPicker').willPick('a.txt', 'text');
        standIn('documentPicker').readFailure = new Error('读取文件失败');
      },
      '读取文件失败',
    ],
    [
      'a read failing without a message',
      'u1',
      () => {
        standIn('documentPicker').willPick('a.txt', 'text');
        standIn('documentPicker').readFailure = new Error('');
      },
      '导入失败，请重试',
    ],
  ])('%s fails after acceptance with its message', async (_name, user, script, message) => {
    script();
    expect(await importTxtBook(user, steps())).toEqual({ kind: 'failed', message });
    // Looks at the shelf of 'u1' in every case, including the import made without a user.
    expect(await getLocalReaderBooks('u1')).toEqual([]);
  });
});
