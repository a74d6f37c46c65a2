import { InvalidPathSegmentError } from './errors';

/**
 * One ID as one encoded path segment. An empty or blank ID, "." and ".." (which the URL
 * parser would take as "this" and "the parent" directory) and anything but a text or a
 * number are refused.
 */
export function pathSegment(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
  if (text === null || text.trim() === '' || text === '.' || text === '..') throw new InvalidPathSegmentError();
  return encodeURIComponent(text);
}

/**
 * A path whose every interpolated value is one ID segment, e.g.
 * ``apiPath`/wrenly/api/group/config/${groupId}` ``. Throws InvalidPathSegmentError for a
 * refused ID; a family's call is async, so the refusal arrives as its rejection.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: unknown[]): string {
  return parts.reduce((path, part, index) => path + part + (index < ids.length ? pathSegment(ids[index]) : ''), '');
}
