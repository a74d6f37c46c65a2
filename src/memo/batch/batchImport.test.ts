/*
 * Checks the pure helpers behind the word import: how a typed list is split, counted and refused,
 * then how returned entries are keyed, deduplicated and toggled. The selection checks build on one
 * another, since the entries left after deduplication feed the later toggles.
 */
import { describe, expect, it } from 'vitest';
import { allSelected, checkedEntries, importRefusal, shownWordCount, toggleAll, toggleOne, uniqueIdOf } from './batchImport';

/**
 * Gives n distinct, non-empty lines, w0 up to w(n-1), so the piece count equals n and 1001 is the
 * first size past the limit.
 */
const pieces = (n: number) => Array.from({ length: n }, (_, at) => `w${at}`).join('\n');

describe('counting and checking a word list', () => {
  it.each([
    ['a, b，c\n\nd', 4],
    [',\n，,\n', 0],
    ['   ', 0],
    ['take off\r\nfine', 2],
    ['one two; three', 1],
    [pieces(1001), 1000],
  ])('%j counts %i', (text, count) => expect(shownWordCount(text)).toBe(count));

  // Rows follow the order of the checks, and 1001 against 1000 pieces shows that the limit itself
  // is still allowed.
  it.each([
    [false, 'bank', '请选择词书'],
    [true, '  \n ', '请输入要导入的单词'],
    [true, ',\n,', '未检测到有效的单词'],
    [true, pieces(1001), '单次最多导入1000个单词'],
    [true, pieces(1000), null],
  ])('with a book %s refuses %#', (hasBook, text, refusal) => expect(importRefusal(hasBook, text)).toBe(refusal));
});

describe('the checked list', () => {
  it('keys by id, else the two ids joined, and keeps the first entry of a key named twice', () => {
    expect(uniqueIdOf({ vocabularyId: 12, vocabularyDefinitionId: 34, word: 'x' })).toBe('12_34');
    expect(uniqueIdOf({ id: '0', vocabularyId: 12, vocabularyDefinitionId: 34, word: 'x' })).toBe('12_34');
    expect(uniqueIdOf({ id: 'e7', vocabularyId: 12, vocabularyDefinitionId: 34, word: 'x' })).toBe('e7');
    const entries = checkedEntries([
      { vocabularyId: 1, vocabularyDefinitionId: 11, word: 'bank', translation: '银行' },
      { vocabularyId: 1, vocabularyDefinitionId: 11, word: 'bank', translation: '又一次' },
      { vocabularyId: 1, vocabularyDefinitionId: 12, word: 'bank', translation: '河岸' },
    ]);
    expect(entries.map((entry) => `${entry.uniqueId}:${entry.translation}`)).toEqual(['1_11:银行', '1_12:河岸']);
    expect(checkedEntries(undefined)).toEqual([]);

    const all = toggleAll(entries, new Set());
    expect(allSelected(entries, all)).toBe(true);
    // toggleOne returns a new set, so `all` still holds both keys and the last toggleAll on it
    // clears the selection.
    const oneOff = toggleOne(all, '1_12');
    expect([allSelected(entries, oneOff), oneOff.size]).toEqual([false, 1]);
    expect(toggleAll(entries, all).size).toBe(0);
    expect(allSelected([], new Set())).toBe(false);
  });
});
