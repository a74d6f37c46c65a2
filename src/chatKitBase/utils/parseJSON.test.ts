/*
 * Pins the lenient reading: valid JSON of any kind comes back as its value, and unreadable text as
 * an empty object.
 */
import { describe, expect, it } from 'vitest';
import { parseJSON } from './parseJSON';

describe('parseJSON', () => {
  it.each<[string, string | undefined, unknown]>([
    ['an empty text', '', {}],
    ['no argument', undefined, {}],
    ['the JSON text null', 'null', null],
    ['an array', '[1,"a"]', [1, 'a']],
    ['a number', '42', 42],
    ['an object', '{"quote":{"id":"m1"}}', { quote: { id: 'm1' } }],
    ['a text cut in the middle', '{"quote":{"id"', {}],
  ])('%s', (_name, input, expected) => {
    expect(parseJSON(input)).toEqual(expected);
  });

  // A fallback object shared between calls would carry `mutated` into the second result.
  it('gives a new object for every failure', () => {
    const first = parseJSON('x') as Record<string, unknown>;
    first.mutated = true;
    expect(parseJSON('x')).toEqual({});
  });
});
