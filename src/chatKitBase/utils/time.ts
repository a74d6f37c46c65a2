import { kitText } from '../texts';

const WEEK_DAY_KEYS = ['Common.SUNDAY', 'Common.MONDAY', 'Common.TUESDAY', 'Common.WEDNESDAY', 'Common.THURSDAY', 'Common.FRIDAY', 'Common.SATURDAY'] as const;

/** "MSG" for message times, "TIMELINE" for day dividers; any other value (callers: "CONV") for lists. */
export type TimeFormatMode = 'MSG' | 'TIMELINE' | 'CONV' | (string & {});
export type HourCycle = 12 | 24;

const pad2 = (n: number) => String(n).padStart(2, '0');

function isUsableTime(time: number | null | undefined): time is number {
  return typeof time === 'number' && Number.isFinite(time) && time !== 0;
}

/** The start (milliseconds) of the local calendar day holding the time. */
export function startOfDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** True when both times (milliseconds) fall on the same local calendar day. */
export function isSameDay(a: number, b: number): boolean {
  const first = startOfDay(a);
  const second = startOfDay(b);
  return !Number.isNaN(first) && !Number.isNaN(second) && first === second;
}

function clockText(date: Date, hourCycle: HourCycle): string {
  const hours = date.getHours();
  const minutes = pad2(date.getMinutes());
  if (hourCycle !== 12) return `${pad2(hours)}:${minutes}`;
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(shown)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The time of a message, a list row or a day divider, read against the current clock: the clock
 * in "MSG" mode; today the clock (or "今天" in "TIMELINE" mode); this week (Sunday to Saturday)
 * the week day; this year MM/DD; earlier MM/DD/YYYY. A missing, 0 or NaN time gives "".
 */
export function formatTime(time: number | null | undefined, mode: TimeFormatMode = 'MSG', hourCycle: HourCycle = 24): string {
  if (!isUsableTime(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const clock = clockText(date, hourCycle);
  if (mode === 'MSG') return clock;

  const now = Date.now();
  if (isSameDay(time, now)) return mode === 'TIMELINE' ? kitText('Common.TODAY') : clock;

  const today = new Date(now);
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay()).getTime();
  const nextWeekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay() + 7).getTime();
  if (time >= weekStart && time < nextWeekStart) return kitText(WEEK_DAY_KEYS[date.getDay()]);

  const monthDay = `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  return date.getFullYear() === today.getFullYear() ? monthDay : `${monthDay}/${date.getFullYear()}`;
}

/** Local date and time to the minute, "YYYY-MM-DD HH:mm"; a missing, 0 or NaN time gives "". */
export function formatAbsoluteMinute(time: number | null | undefined): string {
  if (!isUsableTime(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
