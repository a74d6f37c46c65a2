const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "2026-03-05 09:07:00" (the server's form, local time) and ISO texts; else what `Date` reads. */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const text = value.trim();
  const local = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  const date = local
    ? new Date(Number(local[1]), Number(local[2]) - 1, Number(local[3]), Number(local[4]), Number(local[5]), Number(local[6] ?? 0))
    : /^\d+$/.test(text)
      ? new Date(Number(text))
      : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A post's creation time: "刚刚", minutes or hours ago within a day, else month-day (and the year when not this one). */
export function formatMomentTime(value: unknown, now: number = Date.now()): string {
  const date = toDate(value);
  if (!date) return '';
  const elapsed = now - date.getTime();
  if (elapsed >= 0 && elapsed < MINUTE) return '刚刚';
  if (elapsed >= 0 && elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`;
  if (elapsed >= 0 && elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`;
  const dayAndTime = `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  return date.getFullYear() === new Date(now).getFullYear() ? dayAndTime : `${date.getFullYear()}-${dayAndTime}`;
}
