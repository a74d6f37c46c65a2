import type { KeyValueStorage } from './types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem' | 'multiRemove';

/**
 * In-memory storage for tests. `entries` holds the stored texts (seed it with corrupt text
 * freely); `fail` makes operations reject, `delayMs` makes every operation wait on a timer
 * (fake timers drive it), and `calls` records every operation with its key.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  readonly calls: { op: StorageOperation; key: string }[] = [];
  /** Milliseconds every operation waits before it takes effect. */
  delayMs = 0;
  private failing = new Map<StorageOperation, Error>();

  /** Makes the named operations (all when none are named) reject with the given error. */
  fail(ops: StorageOperation[] = ['getItem', 'setItem', 'removeItem', 'multiRemove'], error = new Error('storage failure')): void {
    for (const op of ops) this.failing.set(op, error);
  }

  /** Lets every operation succeed again. */
  heal(): void {
    this.failing.clear();
  }

  /** Puts raw text under a key, as if written by an earlier run. */
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.entries.set(key, value);
  }

  /** How many times an operation ran, optionally for one key. */
  count(op: StorageOperation, key?: string): number {
    return this.calls.filter((c) => c.op === op && (key === undefined || c.key === key)).length;
  }

  private async step<T>(op: StorageOperation, key: string, work: () => T): Promise<T> {
    this.calls.push({ op, key });
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const error = this.failing.get(op);
    if (error) throw error;
    return work();
  }

  getItem(key: string): Promise<string | null> {
    return this.step('getItem', key, () => this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.step('setItem', key, () => {
      this.entries.set(key, String(value));
    });
  }

  removeItem(key: string): Promise<void> {
    return this.step('removeItem', key, () => {
      this.entries.delete(key);
    });
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    return this.step('multiRemove', keys.join(','), () => {
      for (const key of keys) this.entries.delete(key);
    });
  }
}

export function createMemoryStorage() {
  return new MemoryStorage() satisfies KeyValueStorage;
}
