import { deviceStorage } from '../platform/storage';
import { normalizeId } from './ids';

/** Where the user stopped reading a book. */
export interface ReaderPosition {
  chapterId: number;
  /** Page within the whole chapter, from 0. */
  pageIndex: number;
  /** Token index of the first word token on that page. */
  startTokenIndex?: number | null;
  /** Milliseconds since the epoch. */
  updatedAt?: number | null;
  [field: string]: unknown;
}

type Id = string | number | null | undefined;

const POSITION_PREFIX = 'wrenly:reader-position-v1:';

/** The position key of a user and book; the empty text when either id is missing. */
export function getReaderPositionStorageKey(userId: Id, bookId: Id): string {
  const user = normalizeId(userId);
  const book = normalizeId(bookId);
  return user && book ? `${POSITION_PREFIX}${user}:${book}` : '';
}

const isOptionalInteger = (value: unknown, min = Number.NEGATIVE_INFINITY) =>
  value === undefined || value === null || (Number.isInteger(value) && (value as number) >= min);

function readPosition(value: unknown): ReaderPosition | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (!Number.isInteger(record.chapterId)) return undefined;
  if (!Number.isInteger(record.pageIndex) || (record.pageIndex as number) < 0) return undefined;
  if (!isOptionalInteger(record.startTokenIndex) || !isOptionalInteger(record.updatedAt, 0)) return undefined;
  return record as ReaderPosition;
}

/** The stored position, or undefined when missing, unreadable or invalid. Never rejects. */
export async function getReaderPosition(userId: Id, bookId: Id): Promise<ReaderPosition | undefined> {
  const key = getReaderPositionStorageKey(userId, bookId);
  if (!key) return undefined;
  try {
    const text = await deviceStorage().getItem(key);
    return text ? readPosition(JSON.parse(text)) : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the position; nothing without a user or book. Storage failures reach the caller. */
export async function saveReaderPosition(userId: Id, bookId: Id, position: ReaderPosition): Promise<void> {
  const key = getReaderPositionStorageKey(userId, bookId);
  if (!key) return;
  await deviceStorage().setItem(key, JSON.stringify(position));
}

/** The ids that have a valid position, most recently updated first (equal times keep their order). */
export async function getReaderRecentBookIds(userId: Id, bookIds: readonly number[]): Promise<number[]> {
  if (!normalizeId(userId)) return [];
  const positions = await Promise.all(bookIds.map((id) => getReaderPosition(userId, id)));
  return bookIds
    .map((id, index) => ({ id, index, position: positions[index] }))
    .filter((entry) => entry.position !== undefined)
    .sort((a, b) => (b.position?.updatedAt ?? 0) - (a.position?.updatedAt ?? 0) || a.index - b.index)
    .map((entry) => entry.id);
}
