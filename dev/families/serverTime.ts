/**
 * The one clock of the REST stand-in's community families: times are written as the server
 * writes them, a date and time of China (UTC+8) without a zone, as every seeded post, comment
 * and notification is; so a fresh comment and a fresh post read the same moment.
 */

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** The moment `now` (milliseconds since the epoch) as "YYYY-MM-DD HH:mm:ss" in China. */
export function chinaTime(now = Date.now()): string {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
