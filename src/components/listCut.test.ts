import { describe, expect, it } from 'vitest';
import { cutListHeight } from './listCut';

const rows = (count: number, top = 32, height = 57) => Array.from({ length: count }, (_, i) => ({ y: top + i * height, height }));

describe('cutListHeight', () => {
  it.each([
    ['content that fits takes its own height', 200, rows(3), 337, 200],
    // Five rows end at 317, where the sixth would show 20 px of itself: the list ends halfway down the fifth.
    ['an overflowing list ends in the middle of a row', 32 + 6 * 57 + 12, rows(6), 337, 32 + 4 * 57 + 28.5],
    ['a limit on a row boundary still cuts a row in half', 32 + 8 * 57, rows(8), 32 + 4 * 57, 32 + 3 * 57 + 28.5],
    ['rows not measured yet keep the limit', 900, [], 337, 337],
  ])('%s', (_case, content, spans, limit, expected) => {
    expect(cutListHeight(content, spans, limit)).toBe(expected);
  });
});
