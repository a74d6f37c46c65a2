/**
 * Readers for records as a server answers them. Each takes whatever arrived in a field and
 * gives a value of the declared type: a field of the wrong type counts as missing, so a
 * screen never meets a number where it expects a text, nor a null where it expects a list.
 */

export type Loose = Record<string, unknown>;

/** A plain object (not null, not a list). */
export const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object, or an empty one when the value is anything else. */
export const asRecord = (value: unknown): Loose => (isRecord(value) ? value : {});

/** A text as it came; anything else gives the fallback. */
export const asText = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** A text, or absent when the value is not one. */
export const optText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A text, null when the value is not one (for fields the screens declare as nullable). */
export const nullableText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A finite number; anything else, numeric texts included, gives the fallback. */
export const asNumber = (value: unknown, fallback = 0): number => finite(value) ?? fallback;

export const optNumber = (value: unknown): number | undefined => finite(value);

export const nullableNumber = (value: unknown): number | null => finite(value) ?? null;

/** True only for `true`. */
export const asBool = (value: unknown): boolean => value === true;

export const optBool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** An ID as the server gives it: a finite number or a non-empty text; anything else is absent. */
export const optId = (value: unknown): number | string | undefined => finite(value) ?? (typeof value === 'string' && value !== '' ? value : undefined);

/** A list of what `read` makes of each item; items it answers null or undefined for are left out. */
export function asList<T>(value: unknown, read: (item: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ !== null && read_ !== undefined) list.push(read_);
  }
  return list;
}

/** The texts of a list, other items left out. */
export const asTextList = (value: unknown): string[] => asList(value, optText);

/** `read` applied to an object; anything else is null. */
export const recordOf =
  <T>(read: (record: Loose) => T) =>
  (value: unknown): T | null =>
    isRecord(value) ? read(value) : null;

/** `read` applied to an object whose `field` is a number (its key in a list); anything else is none. */
export const keyedBy =
  <T>(field: string, read: (record: Loose) => T) =>
  (value: unknown): T | null =>
    isRecord(value) && finite(value[field]) !== undefined ? read(value) : null;

/** A page {records, hasNext} of a list call, whatever arrived. */
export function asPage<T>(value: unknown, read: (item: unknown) => T | null | undefined): { records: T[]; hasNext: boolean } {
  const page = asRecord(value);
  return { records: asList(page.records, read), hasNext: asBool(page.hasNext) };
}
