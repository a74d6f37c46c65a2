/**
 * One request per resource at a time: callers that ask for the same thing while a request for
 * it is under way share that request's answer (or failure); the first ask after it has settled
 * sends a new one. Keys are the caller's (what the request is for, and whose session).
 */
export function sharedWhileInFlight<A extends unknown[], T>(keyOf: (...args: A) => string, send: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  const pending = new Map<string, Promise<T>>();
  return (...args: A) => {
    const key = keyOf(...args);
    let shared = pending.get(key);
    if (!shared) {
      shared = send(...args).finally(() => pending.delete(key));
      pending.set(key, shared);
    }
    return shared;
  };
}
