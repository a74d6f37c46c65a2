/*
 * Checks the pure functions behind the library's figures: durations, the seven days of the week,
 * bar heights, cover sizes and the recent books. Inputs are small literals and nothing is shared
 * between tests. Most tables sit on a limit or a rounding step, so a change to a constant shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { buildReaderWeekDays, formatReaderDuration, readerCoverSize, recentReaderBooks, weekBarHeight, weekBarScale, weeklyMinutes } from './libraryRules';

describe('library figures', () => {
  // Minutes are rounded down, so 59 seconds is still "0m" and 150 is "2m"; negative input is held
  // at zero.
  it.each([
    [59, '0m'],
    [7200, '2h'],
    [3660, '1h 1m'],
    [-30, '0m'],
    [150, '2m'],
  ])('%d s read as %s', (seconds, text) => {
    expect(formatReaderDuration(seconds)).toBe(text);
  });

  // Days are matched by date, so the entry of 2024-04-30 falls outside the week and its 999
  // seconds appear nowhere.
  it('dates the seven days from the week start whatever the order of the days', () => {
    const days = buildReaderWeekDays({
      weekStart: '2024-05-06T00:00:00+08:00',
      totalDurationSeconds: 150,
      days: [
        { statDate: '2024-05-12', durationSeconds: 30 },
        { statDate: '2024-05-06', durationSeconds: 120 },
        { statDate: '2024-04-30', durationSeconds: 999 },
      ],
    });
    expect(days.map((day) => `${day.label} ${day.date} ${day.seconds}`)).toEqual([
      '一 2024-05-06 120',
      '二 2024-05-07 0',
      '三 2024-05-08 0',
      '四 2024-05-09 0',
      '五 2024-05-10 0',
      '六 2024-05-11 0',
      '日 2024-05-12 30',
    ]);
    expect(weeklyMinutes({ weekStart: '', totalDurationSeconds: 150, days: [] })).toBe(2);
  });

  // A week start that does not begin with a date switches to matching by position; places past the
  // end of the list get an empty date and zero seconds.
  it('takes the days by position without a date, and gives empty days without stats', () => {
    const days = buildReaderWeekDays({ weekStart: 'this week', totalDurationSeconds: 0, days: [{ statDate: 'x', durationSeconds: 5 }] });
    expect(days[0]).toEqual({ label: '一', date: 'x', seconds: 5 });
    expect(days[6]).toEqual({ label: '日', date: '', seconds: 0 });
    expect(buildReaderWeekDays(undefined).every((day) => day.seconds === 0)).toBe(true);
    expect(weeklyMinutes(undefined)).toBe(0);
  });

  // 59 among [59, 0] is scaled by 60, not 59: 59 / 60 × 74 = 72.8, so 73. One second of 600 rounds
  // to 0 and is raised to 4, while an unread day gets 2.
  it.each([
    [59, [59, 0], 73],
    [0, [59, 0], 2],
    [1, [1, 600], 4],
    [300, [300, 600], 37],
  ])('a day of %d s among %j has a bar of %d', (seconds, week, height) => {
    const scale = weekBarScale(week.map((s) => ({ label: '', date: '', seconds: s })));
    expect(weekBarHeight(seconds, scale)).toBe(height);
  });

  // 300 would give 80 and is raised to 84; 420 gives exactly 120; 480 would give 140 and is cut to
  // 124.
  it.each([
    [300, 84, 126],
    [420, 120, 180],
    [480, 124, 186],
  ])('a window %d wide gives covers %d × %d', (width, coverWidth, coverHeight) => {
    expect(readerCoverSize(width)).toEqual({ width: coverWidth, height: coverHeight });
  });

  // Id 9 matches no book and is dropped without leaving a gap.
  it('shows recent books that are loaded, at most five, a local book winning its id', () => {
    const book = (id: number, local = false) => ({ id, title: `B${id}`, languageCode: 'english', readable: true, local });
    expect(recentReaderBooks([9, 1], [book(1)], []).map((b) => b.id)).toEqual([1]);
    expect(recentReaderBooks([1], [book(1)], [book(1, true)])[0].local).toBe(true);
    expect(
      recentReaderBooks(
        [1, 2, 3, 4, 5, 6],
        [1, 2, 3, 4, 5, 6].map((id) => book(id)),
        [],
      ),
    ).toHaveLength(5);
  });
});
