/*
 * Checks how a failed import is traced to a chunk's address, how that chunk is fetched again under
 * a new one, and when the whole app is reloaded instead. Importers are passed in, so no test
 * fetches over the network. The module keeps its map of fresh copies and its attempt counter
 * between tests, so each fetching test uses addresses of its own; a reused one could be answered
 * with an earlier test's copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCodeReload } from '../../platform/codeReload/memory';
import { failedChunkUrl, fetchChunkAfresh, knownFreshChunk, retryChunk } from './freshChunk';

const base = 'https://app.example/assets/index-a1.js';

describe('failedChunkUrl', () => {
  // The match ends at the script extension, so `?retry=3` is dropped. `user.json` gives null
  // because its `.js` is followed by `on`, which the pattern's lookahead refuses; the other origin
  // matches the pattern but fails the origin comparison.
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/Setting-Xy_1.js'),
      'https://app.example/assets/Setting-Xy_1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://app.example/assets/Setting-Xy_1.js'),
      'https://app.example/assets/Setting-Xy_1.js',
    ],
    [
      'an earlier fresh copy',
      new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/Setting-Xy_1.js?retry=3'),
      'https://app.example/assets/Setting-Xy_1.js',
    ],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://cdn.other.example/x.js'), null],
    ['no address', new TypeError('Importing a module script failed.'), null],
    ['not a script', new Error('Failed to fetch https://app.example/api/user.json'), null],
  ])('%s', (_, error, expected) => {
    expect(failedChunkUrl(error, base)).toBe(expected);
  });
});

describe('fetchChunkAfresh', () => {
  it('fetches under a fresh address that every screen of the chunk shares, and drops a copy that fails', async () => {
    const url = 'https://app.example/assets/screens-Q2.js';
    const importer = vi.fn<(address: string) => Promise<unknown>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ Screen: 'module' });

    await expect(fetchChunkAfresh(url, importer)).rejects.toThrow('offline');
    expect(knownFreshChunk(url)).toBeUndefined();

    const second = fetchChunkAfresh(url, importer);
    // Identity matters here, not equality: two promises would mean two imports, and so two copies
    // of the chunk's module state.
    expect(fetchChunkAfresh(url, importer)).toBe(second);
    await expect(second).resolves.toEqual({ Screen: 'module' });
    expect(knownFreshChunk(url)).toBe(second);
    const addresses = importer.mock.calls.map(([address]) => address);
    // Three calls make two imports, the failed one and the shared one. The counter is module-wide,
    // so the test asks for distinct addresses rather than exact numbers.
    expect(addresses).toHaveLength(2);
    expect(new Set(addresses).size).toBe(2);
    expect(addresses.every((address) => address.startsWith(`${url}?retry=`))).toBe(true);
  });
});

describe('retryChunk', () => {
  it.each([
    ['back online: a chunk it imports failed for good, so the app loads afresh', true, 1],
    ['still offline: the failure page stays for the next retry', false, 0],
  ])('%s', async (_, online, reloads) => {
    const url = `https://app.example/assets/Setting-${reloads}.js`;
    const reload = new MemoryCodeReload();
    reload.online = online;
    const failed = new TypeError(`Failed to fetch dynamically imported module: ${url}?retry=1`);
    await expect(retryChunk(url, reload, () => Promise.reject(failed))).rejects.toBe(failed);
    // Reachability is asked for the plain address, without the retry query.
    expect(reload.checked).toEqual([url]);
    expect(reload.reloads).toBe(reloads);
  });

  it('loads nothing afresh when the fresh copy arrives', async () => {
    const reload = new MemoryCodeReload();
    await expect(retryChunk('https://app.example/assets/Chat-1.js', reload, async () => ({ ChatScreen: 'module' }))).resolves.toEqual({ ChatScreen: 'module' });
    expect([reload.checked, reload.reloads]).toEqual([[], 0]);
  });
});
