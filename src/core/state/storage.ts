import { deviceStorage } from '../../platform/storage';

/** What `Storage` keeps under "storage_" and the caller's key. */
export interface StorageEntry<T = unknown> {
  value: T;
  /** Milliseconds since the epoch after which the entry has expired; absent = never. */
  expireTime?: number;
}

function isEntry(parsed: unknown): parsed is StorageEntry {
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
}

function hasExpired(entry: StorageEntry, now: number): boolean {
  return typeof entry.expireTime === 'number' && now > entry.expireTime;
}

/**
 * Expiring key-value cache over the device storage, for small caches and flags. Entries live
 * under "storage_" and the caller's key; the caller's keys are listed in the index under
 * "storage_keys". Nothing here rejects: failures are logged as warnings and answered with
 * the neutral result.
 */
export class Storage {
  readonly prefix: string;
  readonly indexKey: string;
  /** Index changes run one after another, so overlapping writes never lose an element. */
  private indexChain: Promise<unknown> = Promise.resolve();

  constructor() {
    this.prefix = 'storage_';
    this.indexKey = 'storage_keys';
  }

  private serialIndex<T>(work: () => Promise<T>): Promise<T> {
    const run = this.indexChain.then(work, work);
    this.indexChain = run.catch(() => undefined);
    return run;
  }

  async getStoredKeys(): Promise<string[]> {
    try {
      const text = await deviceStorage().getItem(this.indexKey);
      if (!text) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
    } catch (error) {
      console.warn('获取存储键列表失败:', error);
      return [];
    }
  }

  async updateStoredKeys(keys: string[]): Promise<void> {
    try {
      await deviceStorage().setItem(this.indexKey, JSON.stringify(keys));
    } catch (error) {
      console.warn('更新存储键列表失败:', error);
    }
  }

  addKey(key: string): Promise<void> {
    return this.serialIndex(async () => {
      const keys = await this.getStoredKeys();
      if (keys.includes(key)) return;
      keys.push(key);
      await this.updateStoredKeys(keys);
    });
  }

  removeKey(key: string): Promise<void> {
    return this.serialIndex(async () => {
      const keys = await this.getStoredKeys();
      const at = keys.indexOf(key);
      if (at < 0) return;
      keys.splice(at, 1);
      await this.updateStoredKeys(keys);
    });
  }

  getStorageKey(key: string): string {
    return this.prefix + key;
  }

  /** Stores a value; a time-to-live in ms (not 0) makes it expire that long after now. */
  async set<T>(key: string, value: T, ttl?: number): Promise<void> {
    try {
      const entry: StorageEntry<T> = { value };
      if (ttl) entry.expireTime = Date.now() + ttl;
      await deviceStorage().setItem(this.getStorageKey(key), JSON.stringify(entry));
    } catch (error) {
      console.warn(`设置存储失败 [${key}]:`, error);
      return;
    }
    await this.addKey(key);
  }

  /** The stored value, or null when absent, not an entry, or expired (then removed). */
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await deviceStorage().getItem(this.getStorageKey(key));
      if (text === null || text === undefined) return null;
      const parsed: unknown = JSON.parse(text);
      if (!isEntry(parsed)) return null;
      if (hasExpired(parsed, Date.now())) {
        await this.remove(key);
        return null;
      }
      return (parsed.value ?? null) as T | null;
    } catch (error) {
      console.warn(`获取存储失败 [${key}]:`, error);
      return null;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await deviceStorage().removeItem(this.getStorageKey(key));
    } catch (error) {
      console.warn(`删除存储失败 [${key}]:`, error);
      return false;
    }
    await this.removeKey(key);
    return true;
  }

  /** Removes every indexed entry in one batch, then the index; other keys stay. */
  clear(): Promise<void> {
    return this.serialIndex(async () => {
      try {
        const keys = await this.getStoredKeys();
        await deviceStorage().multiRemove(keys.map((key) => this.getStorageKey(key)));
        await deviceStorage().removeItem(this.indexKey);
      } catch (error) {
        console.warn('清空存储失败:', error);
      }
    });
  }

  async has(key: string): Promise<boolean> {
    return (await this.get(key)) !== null;
  }

  /** The indexed keys, in index order, whose entries are present and unexpired. */
  async keys(): Promise<string[]> {
    const live: string[] = [];
    for (const key of await this.getStoredKeys()) {
      if (await this.has(key)) live.push(key);
    }
    return live;
  }

  /** Removes every indexed entry that has expired; answers how many were removed. */
  async cleanup(): Promise<number> {
    const now = Date.now();
    let removed = 0;
    for (const key of await this.getStoredKeys()) {
      try {
        const text = await deviceStorage().getItem(this.getStorageKey(key));
        if (!text) continue;
        const parsed: unknown = JSON.parse(text);
        if (isEntry(parsed) && typeof parsed.expireTime === 'number' && parsed.expireTime < now) {
          await deviceStorage().removeItem(this.getStorageKey(key));
          await this.removeKey(key);
          removed += 1;
        }
      } catch (error) {
        console.warn(`清理过期项失败 [${key}]:`, error);
      }
    }
    return removed;
  }
}

/** The one instance every caller shares. */
export const storage = new Storage();
