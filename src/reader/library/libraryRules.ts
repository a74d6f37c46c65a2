import type { ReaderBook, ReaderWeeklyStats } from '../../api/reader';

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;
/** Seconds of reading that complete a day. */
export const DAY_DONE_SECONDS = 60;
export const SEARCH_RESULT_LIMIT = 6;
export const RECENT_LIMIT = 5;
const BAR_SPAN = 74;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** «0m», «2h», «1h 1m»: whole minutes and hours of a number of seconds. */
export function formatReaderDuration(seconds: number): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}

/** Whole minutes of the week's total (0 without stats). */
export const weeklyMinutes = (stats: ReaderWeeklyStats | undefined) => Math.max(0, Math.floor((stats?.totalDurationSeconds ?? 0) / 60));

export interface ReaderWeekDay {
  label: string;
  date: string;
  seconds: number;
}

const WEEK_START = /^(\d{4})-(\d{2})-(\d{2})/;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Monday to Sunday from the week's start date, each with its reading; by position when there is no date. */
export function buildReaderWeekDays(stats: ReaderWeeklyStats | undefined): ReaderWeekDay[] {
  const days = Array.isArray(stats?.days) ? stats.days : [];
  const byDate = new Map(days.map((day) => [day.statDate, day.durationSeconds ?? 0]));
  const start = WEEK_START.exec(stats?.weekStart ?? '');
  return WEEKDAY_LABELS.map((label, index) => {
    if (start) {
      // Calendar arithmetic in UTC, so no time-zone change moves a date.
      const date = new Date(Date.UTC(Number(start[1]), Number(start[2]) - 1, Number(start[3]) + index));
      const text = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
      return { label, date: text, seconds: byDate.get(text) ?? 0 };
    }
    const day = days[index];
    return { label, date: day?.statDate ?? '', seconds: day?.durationSeconds ?? 0 };
  });
}

/** The bar scale: the longest day, at least a completed day's 60 seconds. */
export const weekBarScale = (days: readonly ReaderWeekDay[]) => Math.max(DAY_DONE_SECONDS, ...days.map((day) => day.seconds));

/** A day's bar height in the weekly detail. */
export function weekBarHeight(seconds: number, scale: number): number {
  const height = roundHalfUp((seconds / scale) * BAR_SPAN);
  return Math.max(height, seconds > 0 ? 4 : 2);
}

/** Cover size of the three-column grids for a window width. */
export function readerCoverSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(124, Math.max(84, (windowWidth - 60) / 3));
  return { width, height: roundHalfUp(width * 1.5) };
}

/** The recent ids as books, a local book winning an id; unknown ids dropped; at most five. */
export function recentReaderBooks(ids: readonly number[], libraryBooks: readonly ReaderBook[], localBooks: readonly ReaderBook[]): ReaderBook[] {
  const byId = new Map<number, ReaderBook>();
  for (const book of libraryBooks) byId.set(book.id, book);
  for (const book of localBooks) byId.set(book.id, book);
  return ids.flatMap((id) => byId.get(id) ?? []).slice(0, RECENT_LIMIT);
}

/** The author line of a search result. */
export const readerAuthorLine = (book: ReaderBook) => book.author?.trim() || (book.local ? '本地书籍' : '佚名');
