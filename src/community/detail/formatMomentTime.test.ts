/*
 * Checks the age limits and the accepted input forms of formatMomentTime against a fixed current
 * time.
 */
import { describe, expect, it } from 'vitest';
import { formatMomentTime } from './formatMomentTime';

/**
 * Months count from 0, so this is 10 June, built in local time like the expected texts.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
const ago = (ms: number) => NOW - ms;

describe('formatMomentTime', () => {
  // Ages just below a limit round down: 59 min 59 s gives 59 minutes. A future time has a negative
  // age and gets the date form.
  it.each([
    [ago(59_000), '刚刚'],
    [ago(60_000), '1分钟前'],
    [ago(59 * 60_000 + 59_000), '59分钟前'],
    [ago(3_600_000), '1小时前'],
    [ago(23 * 3_600_000 + 59 * 60_000), '23小时前'],
    [new Date(2026, 2, 5, 9, 7).getTime(), '03-05 09:07'],
    ['2025-01-02 18:30:00', '2025-01-02 18:30'],
    [NOW + 10 * 60_000, '06-10 12:10'],
    [new Date(2026, 2, 5, 9, 7).toISOString(), '03-05 09:07'],
    [String(new Date(2026, 2, 5, 9, 7).getTime()), '03-05 09:07'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('%s gives %j', (value, text) => {
    expect(formatMomentTime(value, NOW)).toBe(text);
  });
});
