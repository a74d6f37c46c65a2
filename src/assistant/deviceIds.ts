/**
 * Ids of records made on the device: the clock in ms, raised past the last id made, so that two
 * records made in the same millisecond never share one.
 */
export function createDeviceIdClock(now: () => number = Date.now): () => number {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return last;
  };
}
