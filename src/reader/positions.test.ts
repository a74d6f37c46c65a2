import { describe, expect, it } from 'vitest';
import { standIn } from '../platform/standIns';
import { getReaderPosition, getReaderPositionStorageKey, getReaderRecentBookIds, saveReaderPosition } from './positions';

describe('reading positions', () => {
  it('keys by user and book, a negative id with its sign, nothing without either', async () => {
    // User 0 counts as present: only an id that normalizes to something falsy empties the key.
    expect(getReaderPositionStorageKey(0, -17)).toBe('wrenly:reader-position-v1:0:-17');
    expect(getReaderPositionStorageKey(undefined, 3)).toBe('');
    // The null user yields an empty key, so the save returns before it reaches storage.
    await saveReaderPosition(null, 3, { chapterId: 1, pageIndex: 0 });
    expect(standIn('storage').calls).toEqual([]);
    expect(await getReaderPosition('u', undefined)).toBeUndefined();
  });

  it.each([
    ['a page below 0', '{"chapterId":1,"pageIndex":-1}'],
    ['a negative time', '{"chapterId":1,"pageIndex":0,"updatedAt":-5}'],
    ['a start token as text', '{"chapterId":1,"pageIndex":0,"startTokenIndex":"3"}'],
    ['no chapter', '{"pageIndex":0}'],
    ['a list', '[]'],
    ['broken JSON', '{'],
  ])('reads %s as no position', async (_name, text) => {
    standIn('storage').seed({ [getReaderPositionStorageKey('u', 1)]: text });
    expect(await getReaderPosition('u', 1)).toBeUndefined();
  });

  it('returns a valid record as stored, and never rejects on a storage failure', async () => {
    // A null start token passes the check, and the parsed record is returned whole, unknown fields
    // included.
    standIn('storage').seed({ [getReaderPositionStorageKey('u', 1)]: '{"chapterId":4,"pageIndex":2,"startTokenIndex":null,"extra":"x"}' });
    expect(await getReaderPosition('u', 1)).toEqual({ chapterId: 4, pageIndex: 2, startTokenIndex: null, extra: 'x' });
    standIn('storage').fail(['getItem']);
    expect(await getReaderPosition('u', 1)).toBeUndefined();
  });

  it('orders recent books newest first, a missing time last, ties in the given order', async () => {
    await saveReaderPosition('u', 1, { chapterId: 1, pageIndex: 0 });
    await saveReaderPosition('u', 2, { chapterId: 1, pageIndex: 0, updatedAt: 50 });
    await saveReaderPosition('u', 3, { chapterId: 1, pageIndex: 0, updatedAt: 90 });
    await saveReaderPosition('u', 4, { chapterId: 1, pageIndex: 0, updatedAt: 50 });
    // Book 5 has no position and drops out; 2 and 4 tie at 50; book 1, without a time, sorts as 0.
    expect(await getReaderRecentBookIds('u', [1, 2, 3, 4, 5])).toEqual([3, 2, 4, 1]);
    expect(await getReaderRecentBookIds(undefined, [1, 2])).toEqual([]);
  });
});
