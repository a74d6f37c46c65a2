/*
 * Runs the IndexedDB store where no IndexedDB exists: writing, reading and removing several keys
 * must each reject with the readable storage message, not the underlying error.
 */
import { describe, expect, it } from 'vitest';
import { webLargeStorage } from './web';

describe('the browser large-value store', () => {
  it('turns a missing or failing IndexedDB into a Chinese failure on every operation', async () => {
    // jsdom has no IndexedDB at all.
    expect(typeof indexedDB).toBe('undefined');
    await expect(webLargeStorage.setItem('k', 'v')).rejects.toThrow('本机存储读写失败');
    await expect(webLargeStorage.getItem('k')).rejects.toThrow('本机存储读写失败');
    await expect(webLargeStorage.multiRemove(['k'])).rejects.toThrow('本机存储读写失败');
  });
});
