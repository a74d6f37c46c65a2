/** Where a cache keeps its entries between runs (the app's expiring storage). */
export interface LRUPersistence {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

export interface LRUEntry<V> {
  key: string;
  value: V;
  expireTime?: number;
}

export class LRUNode<V> {
  prev: LRUNode<V> | null = null;
  next: LRUNode<V> | null = null;
  constructor(
    public key: string,
    public value: V,
    /** Milliseconds since the epoch; absent: never expires. */
    public expireTime?: number,
  ) {}
}

const isExpired = (node: { expireTime?: number }, now: number) => node.expireTime !== undefined && node.expireTime <= now;

/**
 * A bounded map that forgets the least recently used entry first, with an optional life per
 * entry. The whole list, most recent first, is written through `persistence` on every change
 * and read back when the cache is created.
 */
export class LRUCache<V = string> {
  readonly cache = new Map<string, LRUNode<V>>();
  readonly head: LRUNode<V>;
  readonly tail: LRUNode<V>;
  /** Settles when the entries of the last run have been restored. */
  readonly loaded: Promise<void>;
  /** True once `loaded` has settled. */
  restored = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    public readonly capacity = 100,
    public readonly persistKey = 'lru_cache',
    private readonly persistence?: LRUPersistence,
  ) {
    this.head = new LRUNode<V>('', undefined as V);
    this.tail = new LRUNode<V>('', undefined as V);
    this.head.next = this.tail;
    this.tail.prev = this.head;
    this.loaded = this.loadFromStorage().finally(() => {
      this.restored = true;
    });
  }

  async loadFromStorage(): Promise<void> {
    if (!this.persistence) return;
    try {
      const stored = await this.persistence.get(this.persistKey);
      if (!Array.isArray(stored)) return;
      const now = Date.now();
      for (const entry of stored as Array<Partial<LRUEntry<V>>>) {
        if (!entry || typeof entry.key !== 'string' || this.cache.has(entry.key)) continue;
        const expireTime = typeof entry.expireTime === 'number' ? entry.expireTime : undefined;
        if (expireTime !== undefined && expireTime <= now) continue;
        if (this.cache.size >= this.capacity) break;
        // Entries put before the restore finished stay ahead of the restored ones.
        const node = new LRUNode<V>(entry.key, entry.value as V, expireTime);
        this.insertBefore(node, this.tail);
        this.cache.set(node.key, node);
      }
    } catch (error) {
      console.warn('LUR缓存加载失败:', error);
    }
  }

  saveToStorage(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve();
    const list = this.entries();
    this.saving = this.saving.then(async () => {
      try {
        await persistence.set(this.persistKey, list);
      } catch (error) {
        console.warn('LUR缓存保存失败:', error);
      }
    });
    return this.saving;
  }

  removeNode(node: LRUNode<V>): void {
    if (node.prev) node.prev.next = node.next;
    if (node.next) node.next.prev = node.prev;
    node.prev = null;
    node.next = null;
  }

  addToHead(node: LRUNode<V>): void {
    this.insertBefore(node, this.head.next ?? this.tail);
  }

  moveToHead(node: LRUNode<V>): void {
    this.removeNode(node);
    this.addToHead(node);
  }

  get(key: string): V | null {
    const node = this.cache.get(key);
    if (!node) return null;
    if (isExpired(node, Date.now())) {
      this.delete(key);
      return null;
    }
    this.moveToHead(node);
    return node.value;
  }

  /** Puts a value for `lifeSeconds` (absent or 0: no expiry) at the front. */
  put(key: string, value: V, lifeSeconds?: number): void {
    const expireTime = lifeSeconds ? Date.now() + lifeSeconds * 1000 : undefined;
    const existing = this.cache.get(key);
    if (existing) {
      existing.value = value;
      existing.expireTime = expireTime;
      this.moveToHead(existing);
    } else {
      if (this.cache.size >= this.capacity) {
        const oldest = this.tail.prev;
        if (oldest && oldest !== this.head) {
          this.removeNode(oldest);
          this.cache.delete(oldest.key);
        }
      }
      const node = new LRUNode(key, value, expireTime);
      this.addToHead(node);
      this.cache.set(key, node);
    }
    void this.saveToStorage();
  }

  delete(key: string): boolean {
    const node = this.cache.get(key);
    if (!node) return false;
    this.removeNode(node);
    this.cache.delete(key);
    void this.saveToStorage();
    return true;
  }

  clear(): void {
    this.cache.clear();
    this.head.next = this.tail;
    this.tail.prev = this.head;
    void this.saveToStorage();
  }

  size(): number {
    return this.cache.size;
  }

  /** Deletes every expired entry; answers how many. */
  cleanup(): number {
    const now = Date.now();
    const expired = [...this.cache.values()].filter((node) => isExpired(node, now));
    for (const node of expired) this.delete(node.key);
    return expired.length;
  }

  /** The entries from most to least recently used, as they are saved. */
  entries(): LRUEntry<V>[] {
    const list: LRUEntry<V>[] = [];
    for (let node = this.head.next; node && node !== this.tail; node = node.next) {
      list.push(node.expireTime === undefined ? { key: node.key, value: node.value } : { key: node.key, value: node.value, expireTime: node.expireTime });
    }
    return list;
  }

  private insertBefore(node: LRUNode<V>, next: LRUNode<V>): void {
    const prev = next.prev ?? this.head;
    node.prev = prev;
    node.next = next;
    prev.next = node;
    next.prev = node;
  }
}
