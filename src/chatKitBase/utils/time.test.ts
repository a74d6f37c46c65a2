/*
 * Tests the time formats against a faked clock, since `formatTime` compares its argument with the
 * current time. Dates are built and read in local time, so the expectations hold in any ordinary
 * time zone. The chosen days sit on the edges where one format gives way to the next: midnight,
 * the Sunday week start and New Year. `formatAbsoluteMinute` and `isSameDay` do not read the clock
 * and run without fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatAbsoluteMinute, formatTime, isSameDay, type HourCycle } from './time';
import { chatEngine } from '../../platform/chat';
import { registerChatKitTexts } from '../strings';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0: `at(2025, 6, 11)` is
 * 11 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('formatTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The app root loads the kit's Chinese table into the engine; the stand-in engine starts empty.
    registerChatKitTexts(chatEngine().text);
  });
  // Gives the real clock back, so a time set in one case does not reach the later suites.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives no text for a missing, zero or NaN time', () => {
    vi.setSystemTime(at(2025, 6, 11, 12));
    for (const time of [0, Number.NaN, undefined, null]) {
      expect(formatTime(time, 'CONV')).toBe('');
      expect(formatTime(time)).toBe('');
    }
  });

  // Today is Wednesday 11 June 2025, noon.
  it.each<[string, number, string, HourCycle, string]>([
    ['MSG ignores the date', at(2023, 2, 3, 9, 5), 'MSG', 24, '09:05'],
    ['MSG, 12-hour morning', at(2023, 2, 3, 9, 5), 'MSG', 12, '09:05 AM'],
    ['12-hour just after midnight', at(2025, 6, 11, 0, 10), 'MSG', 12, '12:10 AM'],
    ['12-hour afternoon', at(2025, 6, 11, 13, 30), 'MSG', 12, '01:30 PM'],
    ['12-hour noon', at(2025, 6, 11, 12, 0), 'MSG', 12, '12:00 PM'],
    ['earlier today in a list', at(2025, 6, 11, 9, 5), 'CONV', 24, '09:05'],
    ['earlier today in a list, 12-hour', at(2025, 6, 11, 21, 5), 'CONV', 12, '09:05 PM'],
    ['earlier today on a divider', at(2025, 6, 11, 9, 5), 'TIMELINE', 24, '今天'],
    ['yesterday', at(2025, 6, 10, 23, 59), 'CONV', 24, '星期二'],
    ["this week's Sunday", at(2025, 6, 8, 8, 0), 'CONV', 24, '星期天'],
    ["this week's Sunday on a divider", at(2025, 6, 8, 0, 0), 'TIMELINE', 24, '星期天'],
    ['the Saturday before this week', at(2025, 6, 7, 23, 59), 'CONV', 24, '06/07'],
    ['the end of this week', at(2025, 6, 14, 23, 59), 'CONV', 24, '星期六'],
    ['the start of next week', at(2025, 6, 15, 0, 0), 'CONV', 24, '06/15'],
    ['earlier this year', at(2025, 1, 5, 10, 0), 'TIMELINE', 24, '01/05'],
    ['January of last year', at(2024, 1, 15, 10, 0), 'CONV', 24, '01/15/2024'],
  ])('%s', (_name, time, mode, cycle, expected) => {
    // With this clock the week runs from Sunday 8 June (11 minus weekday 3) up to, but not
    // including, 15 June. Hence 7 June reads as a date and 14 June, still ahead, as a week day.
    vi.setSystemTime(at(2025, 6, 11, 12));
    expect(formatTime(time, mode, cycle)).toBe(expected);
  });

  // Saturday also lies inside the current week, so this holds only because the same-day check
  // comes before the week check.
  it('counts a time earlier on a Saturday as today, not as a week day', () => {
    vi.setSystemTime(at(2025, 6, 14, 18));
    expect(formatTime(at(2025, 6, 14, 8, 0), 'CONV')).toBe('08:00');
    expect(formatTime(at(2025, 6, 14, 8, 0), 'TIMELINE')).toBe('今天');
  });

  // The week start is computed as day 1 - 4 = -3 of January, which `Date` rolls back to 28
  // December 2025. The 27th falls before it and in another year, so it gets the full date.
  it('lets the current week win over the calendar year at New Year', () => {
    vi.setSystemTime(at(2026, 1, 1, 9)); // a Thursday
    expect(formatTime(at(2025, 12, 28, 10), 'CONV')).toBe('星期天');
    expect(formatTime(at(2025, 12, 27, 10), 'CONV')).toBe('12/27/2025');
  });

  // One time gives two texts as the clock moves a day on, so a result must not be cached by its
  // time alone.
  it('reads the clock at every call', () => {
    const time = at(2025, 6, 11, 9, 5);
    vi.setSystemTime(at(2025, 6, 11, 12));
    expect(formatTime(time, 'TIMELINE')).toBe('今天');
    vi.setSystemTime(at(2025, 6, 12, 12));
    expect(formatTime(time, 'TIMELINE')).toBe('星期三');
  });
});

// Seconds are dropped, not rounded: 23:59:59 stays 23:59 on the same day.
describe('formatAbsoluteMinute', () => {
  it.each<[number | undefined, string]>([
    [at(2024, 3, 7, 9, 5), '2024-03-07 09:05'],
    [at(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59'],
    [0, ''],
    [Number.NaN, ''],
    [undefined, ''],
  ])('%s gives "%s"', (time, expected) => {
    expect(formatAbsoluteMinute(time)).toBe(expected);
  });
});

// Two NaN times count as different days; the end of a day is included up to its last millisecond.
describe('isSameDay', () => {
  it.each<[string, number, number, boolean]>([
    ['midnight boundary', at(2024, 3, 7, 23, 59, 59), at(2024, 3, 8, 0, 0, 0), false],
    ['both ends of one day', at(2024, 3, 7, 0, 0, 0), at(2024, 3, 7, 23, 59, 59, 999), true],
    ['an invalid time', Number.NaN, Number.NaN, false],
  ])('%s', (_name, a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});
