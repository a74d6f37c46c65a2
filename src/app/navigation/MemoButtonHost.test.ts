/*
 * Checks the memo button's rule by table: a missing token, a missing route name or a hidden route
 * is each enough to hide it.
 */
import { describe, expect, it } from 'vitest';
import { shouldShowMemoButton } from './MemoButtonHost';

describe('shouldShowMemoButton', () => {
  it.each([
    ['t', 'Message', true],
    ['t', 'Profile', true],
    ['t', 'Translate', true],
    [null, 'Message', false],
    ['t', undefined, false],
    ['t', 'Chat', false],
    ['t', 'ReaderReading', false],
    ['t', 'YouthModeLock', false],
  ] as const)('token %s on %s: %s', (token, route, shown) => {
    expect(shouldShowMemoButton(token, route)).toBe(shown);
  });
});
