import { MemoryStorage } from '../storage/memory';
import type { LargeValueStorage } from './types';

/** The error a write beyond the cap rejects with, as a full browser database would. */
export class LargeStorageFullError extends Error {
  constructor() {
    super('存储空间不足');
    this.name = 'QuotaExceededError';
  }
}

/**
 * The large-value store in memory, for tests: everything MemoryStorage offers (failures,
 * delays, seeds, the call log), plus a cap on the stored UTF-16 units over all keys.
 */
export class MemoryLargeStorage extends MemoryStorage {
  /** Most stored characters over all keys; a write that would pass it rejects. */
  capacity = Number.POSITIVE_INFINITY;

  /** Characters stored now, keys included. */
  used(except?: string): number {
    let total = 0;
    for (const [key, value] of this.entries) if (key !== except) total += key.length + value.length;
    return total;
  }

  override async setItem(key: string, value: string): Promise<void> {
    if (this.used(key) + key.length + String(value).length > this.capacity) {
      this.calls.push({ op: 'setItem', key });
      throw new LargeStorageFullError();
    }
    return super.setItem(key, value);
  }
}

export function createMemoryLargeStorage() {
  return new MemoryLargeStorage() satisfies LargeValueStorage;
}
