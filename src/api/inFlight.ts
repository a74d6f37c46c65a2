/** Asks through `sharedWhileInFlight`, and forgets what is under way on `clear`. */
export interface SharedWhileInFlight<A extends unknown[], T> {
  (...args: A): Promise<T>;
  /**
   * Forgets every request under way: the next ask sends a new one. The forgotten requests still
   * answer the callers that share them.
   */
  clear(): void;
}

/**
 * One request per resource at a time: callers that ask for the same thing while a request for
 * it is under way share that request's answer (or failure); the first ask after it has settled
 * sends a new one. Keys are the caller's (what the request is for, and whose session).
 */
export function sharedWhileInFlight<A extends unknown[], T>(keyOf: (...args: A) => string, send: (...args: A) => Promise<T>): SharedWhileInFlight<A, T> {
  const pending = new Map<string, Promise<T>>();
  const ask = (...args: A) => {
    const key = keyOf(...args);
    let shared = pending.get(key);
    if (!shared) {
      const mine: Promise<T> = send(...args).finally(() => {
        // A request forgotten by `clear` leaves a newer one under its key alone.
        if (pending.get(key) === mine) pending.delete(key);
      });
      shared = mine;
      pending.set(key, shared);
    }
    return shared;
  };
  return Object.assign(ask, { clear: () => pending.clear() });
}
