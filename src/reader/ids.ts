/** An id as it enters a device key: its text form; an absent id gives the empty text (no id). */
export const normalizeId = (value: string | number | null | undefined): string => (value === undefined || value === null ? '' : String(value));

/** A JSON list from stored text; anything that is not a JSON array reads as an empty list. */
export function parseJsonArray(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Runs changes of one key one after another, so that a read-change-write never overwrites
 * another change of the same key that is still running. A failed change does not hold up the
 * next.
 */
export function createKeySerializer() {
  const tails = new Map<string, Promise<unknown>>();
  return function serialize<T>(key: string, change: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(change, change);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}
