/**
 * Reads a JSON text leniently: the value it holds (any JSON value, null included), or a new
 * empty object when it cannot be parsed (an empty or absent text too).
 */
export function parseJSON(text?: string | null): unknown {
  if (typeof text !== 'string') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}
