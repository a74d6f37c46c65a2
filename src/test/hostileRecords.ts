import { expect } from 'vitest';

/**
 * Table cases for the record readers of the API modules: a good record is spoiled one field
 * at a time (left out, null, a number, a text, an object, a list, a very long text), and what
 * the reader makes of each must still have the declared shape.
 */

type Loose = Record<string, unknown>;

/** The declared type of one field; `?` marks a field that may be absent (or null). */
export type FieldKind =
  'text' | 'text?' | 'number' | 'number?' | 'bool' | 'bool?' | 'id' | 'id?' | 'list' | 'list?' | 'object?' | 'any' | ((value: unknown) => void);
export type Shape = Record<string, FieldKind>;

export const LONG_TEXT = '长'.repeat(100000);

const SPOILERS: [string, unknown][] = [
  ['null', null],
  ['a number', 12345],
  ['a text', 'oops'],
  ['an object', {}],
  ['an empty list', []],
  ['a very long text', LONG_TEXT],
];

/** Whole answers that are no record at all. */
export const NOT_RECORDS: unknown[] = [null, undefined, 'oops', 12345, [], true];

/** The good record with each of its fields spoiled in turn, named for the report. */
export function spoiled(good: Loose): [string, Loose][] {
  const cases: [string, Loose][] = [];
  for (const key of Object.keys(good)) {
    const { [key]: _dropped, ...without } = good;
    cases.push([`${key} missing`, without]);
    for (const [name, value] of SPOILERS) cases.push([`${key} ${name}`, { ...good, [key]: value }]);
  }
  return cases;
}

function checkField(kind: FieldKind, value: unknown, where: string): void {
  if (typeof kind === 'function') return kind(value);
  if (kind === 'any') return;
  const optional = kind.endsWith('?');
  if (optional && (value === undefined || value === null)) return;
  const base = kind.replace('?', '');
  const ok =
    base === 'text'
      ? typeof value === 'string'
      : base === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : base === 'bool'
          ? typeof value === 'boolean'
          : base === 'id'
            ? (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
            : base === 'list'
              ? Array.isArray(value)
              : typeof value === 'object' && value !== null && !Array.isArray(value);
  expect(ok, `${where}: ${JSON.stringify(value)?.slice(0, 60)} is not ${kind}`).toBe(true);
}

/** Fails unless `record` is an object whose every field has the declared kind. */
export function expectShape(record: unknown, shape: Shape, where = 'record'): void {
  expect(typeof record === 'object' && record !== null && !Array.isArray(record), `${where} is not an object`).toBe(true);
  for (const [key, kind] of Object.entries(shape)) checkField(kind, (record as Loose)[key], `${where}.${key}`);
}

/** A field check for a list whose items have the shape. */
export const listOf =
  (shape: Shape): FieldKind =>
  (value) => {
    expect(Array.isArray(value), 'not a list').toBe(true);
    (value as unknown[]).forEach((item, index) => expectShape(item, shape, `item ${index}`));
  };

/** A field check for an optional object of the shape. */
export const objectOf =
  (shape: Shape, optional = true): FieldKind =>
  (value) => {
    if (optional && (value === undefined || value === null)) return;
    expectShape(value, shape);
  };

/**
 * Runs `read` over every spoiled copy of `good` (and over answers that are no record) and checks
 * the shape of what comes out; `read` may answer null for a record it refuses as a whole.
 */
export function expectReaderHolds(read: (raw: unknown) => unknown, good: Loose, shape: Shape, { nullable = false } = {}): void {
  expectShape(read(good), shape, 'the good record');
  for (const [name, raw] of spoiled(good)) {
    const record = read(raw);
    if (nullable && record === null) continue;
    expectShape(record, shape, name);
  }
  for (const raw of NOT_RECORDS) {
    const record = read(raw);
    if (nullable) expect(record, `${String(raw)} as a record`).toBeNull();
    else expectShape(record, shape, `${String(raw)} as a record`);
  }
}
