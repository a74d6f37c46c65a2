/**
 * Redaction of everything the crash reporter keeps or sends: breadcrumb data, report extras
 * and error texts. No token, password, phone number or message text may leave the device or
 * land in the stored trail.
 */

export const REDACTED = '<redacted>';
export const PHONE_MASK = '<phone>';
/** Longest masked text kept in breadcrumb data and report extras. */
export const MAX_MASKED_TEXT = 1024;
/** Elements of an array kept in breadcrumb data. */
export const MAX_ARRAY_ITEMS = 30;
/** Nesting depth below which objects are no longer copied. */
export const MAX_DEPTH = 8;
export const CIRCULAR = '<circular>';
export const TOO_DEEP = '<too-deep>';

const SENSITIVE_PARTS = ['token', 'password', 'authorization', 'cookie', 'secret', 'identity', 'phone', 'mobile'];
const SENSITIVE_NAMES = new Set(['text', 'message', 'content']);

/** Whether a field of this name holds a credential, a phone number or a message text. */
export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_NAMES.has(lower) || SENSITIVE_PARTS.some((part) => lower.includes(part));
}

// A mainland mobile number: 11 digits, "1" then 3-9, not part of a longer run of digits.
const PHONE_PATTERN = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const BEARER_PATTERN = /bearer\s+[A-Za-z0-9._\-+/=]+/gi;

/**
 * Masks bearer tokens and phone numbers inside a text and cuts it to `limit` characters.
 * Tokens are masked first, so a token that happens to hold eleven digits is masked whole.
 */
export function maskText(text: string, limit = MAX_MASKED_TEXT): string {
  const masked = text.replace(BEARER_PATTERN, `Bearer ${REDACTED}`).replace(PHONE_PATTERN, PHONE_MASK);
  return masked.length > limit ? masked.slice(0, limit) : masked;
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  return value;
}

function sanitizeArray(items: readonly unknown[], ancestors: Set<object>, depth: number): unknown[] {
  return items.slice(0, MAX_ARRAY_ITEMS).map((item) => sanitizeValue(item, ancestors, depth));
}

function sanitizeObject(source: object, ancestors: Set<object>, depth: number): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    copy[key] = isSensitiveKey(key) ? REDACTED : sanitizeValue(value, ancestors, depth);
  }
  return copy;
}

function sanitizeValue(value: unknown, ancestors: Set<object>, depth: number): unknown {
  if (value === null || typeof value !== 'object') return maskValue(value);
  if (ancestors.has(value)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (value instanceof Error) {
    // An error's own fields are hidden from enumeration; keep what tells it apart.
    value = { errorName: value.name, errorMessage: value.message };
  }
  ancestors.add(value as object);
  try {
    return Array.isArray(value)
      ? sanitizeArray(value, ancestors, depth + 1)
      : sanitizeObject(value as object, ancestors, depth + 1);
  } finally {
    ancestors.delete(value as object);
  }
}

/**
 * The redacted copy of a caller's object: sensitive fields become "<redacted>", texts are
 * masked and cut, arrays keep their first 30 elements, nested objects (also inside arrays)
 * follow the same rules, cycles and very deep nesting are cut off. Absent or false-like
 * input gives undefined (no `data` / no `extra`).
 */
export function sanitizeData(data: unknown): Record<string, unknown> | unknown[] | undefined {
  if (!data) return undefined;
  if (typeof data !== 'object') return { value: maskValue(data) };
  return sanitizeValue(data, new Set(), 0) as Record<string, unknown> | unknown[];
}
