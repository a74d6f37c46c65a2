/**
 * Asynchronous key-value storage of text values on the device. Every operation may reject
 * (a full or unavailable storage); callers decide whether that matters.
 */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes several keys in one batch. */
  multiRemove(keys: readonly string[]): Promise<void>;
}
