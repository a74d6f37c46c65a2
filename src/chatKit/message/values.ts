/**
 * Readers of loosely typed payload values: the archive and other clients send numbers as text,
 * addresses under several names and sizes that may be missing. None of them ever fails.
 */
import type { IMessageModel } from '../../platform/chat';

export { TRANSPARENT_MEDIA_PLACEHOLDER } from './imageHost';

export const DEFAULT_MEDIA_WIDTH = 160;
export const DEFAULT_MEDIA_HEIGHT = 120;

const isMissing = (value: unknown) => value === undefined || value === null;

/**
 * The value as a finite number: a number as it is, anything else by its trimmed text; absent
 * for a missing value, the empty text, and whatever does not read as a finite number.
 */
export function readFiniteNumber(value: unknown): number | undefined {
  if (isMissing(value) || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(number) ? number : undefined;
}

/** The value as a number greater than 0, else 0. */
export function toPositiveNumber(value: unknown): number {
  const number = readFiniteNumber(value);
  return number !== undefined && number > 0 ? number : 0;
}

/** The value as trimmed text; "" for a missing value. */
export function toNonEmptyString(value: unknown): string {
  return isMissing(value) ? '' : String(value).trim();
}

/** The first value that is not blank, trimmed; "" when none is. */
export function pickNonEmptyString(...values: unknown[]): string {
  for (const value of values) {
    const text = toNonEmptyString(value);
    if (text) return text;
  }
  return '';
}

/** Each side its positive value, else its fallback (160 x 120 unless the caller gives its own). */
export function getMediaSizeWithFallback(
  width: unknown,
  height: unknown,
  fallbackWidth = DEFAULT_MEDIA_WIDTH,
  fallbackHeight = DEFAULT_MEDIA_HEIGHT,
): { width: number; height: number } {
  return { width: toPositiveNumber(width) || fallbackWidth, height: toPositiveNumber(height) || fallbackHeight };
}

/** The first value that is a positive number, else 0. */
export function firstPositiveNumber(...values: unknown[]): number {
  for (const value of values) {
    const number = toPositiveNumber(value);
    if (number) return number;
  }
  return 0;
}

/** True for a plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message's content as a record (anything else reads as empty); the fallback when the read fails. */
export function readMessageContent(message: Pick<IMessageModel, 'getMessageContent'>, onFailure: Record<string, unknown> = {}): Record<string, unknown> {
  try {
    const content: unknown = message.getMessageContent?.();
    return isRecord(content) ? content : {};
  } catch {
    return onFailure;
  }
}
