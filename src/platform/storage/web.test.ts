/*
 * Checks the two browser storages against the same localStorage: equal keys in different
 * namespaces stay apart, and an error thrown by the browser reaches the caller as a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { webSecureStorage, webStorage } from './web';

describe('browser storage', () => {
  it('keeps the credential namespace apart from the ordinary one', async () => {
    localStorage.clear();
    await webStorage.setItem('token', 'plain');
    await webSecureStorage.setItem('token', 'guarded');
    expect(await webStorage.getItem('token')).toBe('plain');
    expect(await webSecureStorage.getItem('token')).toBe('guarded');
    // Removing a key that holds nothing is no error, so a batch may name absent keys.
    await webSecureStorage.multiRemove(['token', 'absent']);
    expect(await webSecureStorage.getItem('token')).toBeNull();
    expect(await webStorage.getItem('token')).toBe('plain');
  });

  it('turns a refused write into a rejection', async () => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(webStorage.setItem('k', 'v')).rejects.toThrow('full');
    } finally {
      // The prototype is shared by every storage object, so the real method must come back even
      // when the expectation fails.
      Storage.prototype.setItem = original;
    }
  });
});
