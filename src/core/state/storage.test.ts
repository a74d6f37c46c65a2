import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { Storage } from './storage';

const T0 = new Date('2026-03-01T08:00:00+08:00').getTime();

describe('Storage', () => {
  let cache: Storage;
  const device = () => standIn('storage');
  // Reads the index record directly, since going through `keys()` would remove expired entries and
  // change what is being checked.
  const index = () => JSON.parse(device().entries.get('storage_keys') ?? 'null') as unknown;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    cache = new Storage();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps an entry valid at exactly its life and drops it, with its index element, 1 ms later', async () => {
    await cache.set('feed', { rows: [1] }, 1000);
    await cache.set('other', 'x');
    expect(JSON.parse(device().entries.get('storage_feed')!)).toEqual({ value: { rows: [1] }, expireTime: T0 + 1000 });

    // Expiry needs the clock to be strictly past `expireTime`, so T0 + 1000 still answers and T0 +
    // 1001 does not.
    vi.setSystemTime(T0 + 1000);
    expect(await cache.get('feed')).toEqual({ rows: [1] });

    vi.setSystemTime(T0 + 1001);
    expect(await cache.get('feed')).toBeNull();
    expect(device().entries.has('storage_feed')).toBe(false);
    expect(index()).toEqual(['other']);
  });

  it.each([
    ['no time-to-live', undefined],
    ['a time-to-live of 0', 0],
  ])('stores without expiry given %s', async (_case, ttl) => {
    await cache.set('flag', true, ttl);
    // A zero counts as no time-to-live, so `expireTime` is left out of the record altogether.
    expect(JSON.parse(device().entries.get('storage_flag')!)).toEqual({ value: true });
    vi.setSystemTime(T0 + 10 * 365 * 86400_000);
    expect(await cache.get('flag')).toBe(true);
  });

  it.each([
    ['a JSON number', '42'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['text that is not JSON', '{oops'],
  ])('answers null for %s under the prefix and leaves it in place', async (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device().seed({ storage_odd: text });
    expect(await cache.get('odd')).toBeNull();
    expect(await cache.has('odd')).toBe(false);
    expect(device().entries.get('storage_odd')).toBe(text);
  });

  it('treats a stored null as absent', async () => {
    // The record `{"value":null}` is written, but `get` answers null for it just as for a missing
    // one, and `has` relies on `get`.
    await cache.set('nothing', null);
    expect(await cache.get('nothing')).toBeNull();
    expect(await cache.has('nothing')).toBe(false);
  });

  it('lists live keys in index order, removing expired ones on the way', async () => {
    await cache.set('a', 1);
    await cache.set('b', 2, 500);
    await cache.set('c', 3);
    // Overwriting 'a' keeps its first place, because `addKey` leaves the index alone when the key
    // is already listed.
    await cache.set('a', 4);
    vi.setSystemTime(T0 + 501);
    expect(await cache.keys()).toEqual(['a', 'c']);
    expect(index()).toEqual(['a', 'c']);
    expect(device().entries.has('storage_b')).toBe(false);
  });

  it('cleanup removes only expired entries and keeps index elements whose entry is missing', async () => {
    await cache.set('old1', 1, 100);
    await cache.set('live', 2, 10_000);
    await cache.set('old2', 3, 200);
    await cache.set('forever', 4);
    // Lists a key without writing an entry; `cleanup` skips it, as there is no expiry to read.
    await cache.addKey('ghost');
    vi.setSystemTime(T0 + 300);
    // At T0 + 300 the entries due at T0 + 100 and T0 + 200 have expired, while 'live' lasts until
    // T0 + 10000.
    expect(await cache.cleanup()).toBe(2);
    expect(index()).toEqual(['live', 'forever', 'ghost']);
    expect(await cache.cleanup()).toBe(0);
  });

  it('loses no index element when writes overlap', async () => {
    // Each `set` reads, extends and rewrites the whole index. Unless those steps were queued,
    // several calls could read the same old list and the last write would drop the others' keys.
    await Promise.all(['k1', 'k2', 'k3', 'k4'].map((key, i) => cache.set(key, i)));
    await Promise.all([cache.remove('k2'), cache.set('k5', 5)]);
    expect(index()).toEqual(['k1', 'k3', 'k4', 'k5']);
  });

  it('clear removes indexed entries and the index but nothing else', async () => {
    // 'storage_unlisted' has the prefix but is missing from the index, which is all that `clear`
    // goes by.
    device().seed({ storage_unlisted: '{"value":1}', 'user-preferences': '{}' });
    await cache.set('x', 1);
    await cache.set('y', 2);
    await cache.clear();
    expect([...device().entries.keys()].sort()).toEqual(['storage_unlisted', 'user-preferences']);
  });

  it('never rejects when the device storage fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device().fail();
    await expect(cache.set('k', 1)).resolves.toBeUndefined();
    await expect(cache.get('k')).resolves.toBeNull();
    await expect(cache.remove('k')).resolves.toBe(false);
    await expect(cache.keys()).resolves.toEqual([]);
    await expect(cache.clear()).resolves.toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['设置存储失败 [k]:', '获取存储失败 [k]:', '删除存储失败 [k]:', '获取存储键列表失败:']),
    );
  });

  it('keeps the entry when only the index write fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Bound before the spy replaces the method, so the mock can pass other keys through without
    // calling itself.
    const setItem = device().setItem.bind(device());
    vi.spyOn(device(), 'setItem').mockImplementation((key, value) => (key === 'storage_keys' ? Promise.reject(new Error('full')) : setItem(key, value)));
    await cache.set('k', 'v');
    // `get` reads the entry by its own key and never consults the index, so an unlisted entry is
    // still found.
    expect(await cache.get('k')).toBe('v');
  });
});
