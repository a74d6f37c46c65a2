/**
 * Redaction of everything the crash reporter keeps or sends: breadcrumb data, report extras
 * and error texts. No token, password, code, phone number or message text may leave the
 * device or land in the stored trail. Redaction never throws (a throwing getter or a hostile
 * proxy becomes "<unreadable>") and bounds every size: texts, keys, fields, elements, depth
 * and the number of values copied.
 */

export const REDACTED = '<redacted>';
export const PHONE_MASK = '<phone>';
/** Longest masked text kept in breadcrumb data and report extras. */
export const MAX_MASKED_TEXT = 1024;
/** Longest breadcrumb category, action or level kept. */
export const MAX_LABEL_TEXT = 128;
/** Longest field name kept; longer names are cut. */
export const MAX_KEY_LENGTH = 64;
/** Elements of an array kept in breadcrumb data. */
export const MAX_ARRAY_ITEMS = 30;
/** Fields of one object kept; the rest are counted under MORE_FIELDS. */
export const MAX_OBJECT_FIELDS = 50;
/** Values copied from one piece of data; past it every value is TRUNCATED. */
export const MAX_VALUES = 500;
/** Nesting depth below which objects are no longer copied. */
export const MAX_DEPTH = 8;
export const CIRCULAR = '<circular>';
export const TOO_DEEP = '<too-deep>';
export const UNREADABLE = '<unreadable>';
export const TRUNCATED = '<truncated>';
export const MORE_FIELDS = '<more-fields>';

/** Parts that mark a field name as a credential, a code or a phone number wherever they appear. */
const SENSITIVE_PARTS = [
  'token',
  'password',
  'passwd',
  'cookie',
  'secret',
  'identity',
  'phone',
  'mobile',
  'jwt',
  'signature',
  'credential',
  'apikey',
  'api_key',
  'accesskey',
  'privatekey',
  'smscode',
  'verifycode',
  'verificationcode',
  'captcha',
  'messageforshow',
];
/** "auth" anywhere (authCode, oauth, authorization), but not in "author". */
const AUTH_PART = /auth(?!or(?!iz))/;
/** Names that are sensitive only as a whole: a message text, a code sent by SMS. */
const SENSITIVE_NAMES = new Set(['text', 'message', 'content', 'msg', 'code', 'otp', 'pin', 'sig', 'sign', 'ticket']);

/** Whether a field of this name holds a credential, a code, a phone number or a message text. */
export function isSensitiveKey(key: string): boolean {
  const lower = String(key).toLowerCase();
  return SENSITIVE_NAMES.has(lower) || lower.endsWith('sig') || AUTH_PART.test(lower) || SENSITIVE_PARTS.some((part) => lower.includes(part));
}

// A mainland mobile number: "1", then 3-9, then nine digits, with an optional "+86", "0086" or
// "86" in front and single spaces or dashes anywhere between; not part of a longer digit run.
const PHONE_PATTERN = /(?<![\d+])(?:(?:\+|00)?86[\s-]?)?1[\s-]?[3-9](?:[\s-]?\d){9}(?!\d)/g;
const BEARER_PATTERN = /bearer\s+[A-Za-z0-9._\-+/=~]+/gi;
// A quoted header of another scheme ("Authorization: Basic …") or a cookie header, to its line's end.
const AUTH_HEADER_PATTERN = /(authorization\s*:\s*)(?!bearer\b)(?:([A-Za-z]+)\s+)?[^\s,;]+/gi;
const COOKIE_HEADER_PATTERN = /((?:set-)?cookie\s*:\s*)[^\r\n]+/gi;
// A JSON web token on its own: three base64url parts, the first the encoded '{"'.
const JWT_PATTERN = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
// The user and password of an address ("https://user:pass@host").
const USERINFO_PATTERN = /(\/\/)[^/\s@:]*:[^/\s@]*@/g;
// "name=value" as in a query, a fragment or a form body; the value runs to "&", "#" or a space.
const PAIR_PATTERN = /(^|[?&#;,\s"'(])([A-Za-z_][\w.-]{0,63})(\s*=\s*)([^&#\s"',)]*)/g;
// "name": "value" as a text quoting JSON.
const JSON_PAIR_PATTERN = /("([A-Za-z_][\w.-]{0,63})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

/** Masks without cutting (callers cut first, with a margin, so nothing is split at the edge). */
function maskWhole(text: string): string {
  return text
    .replace(BEARER_PATTERN, `Bearer ${REDACTED}`)
    .replace(AUTH_HEADER_PATTERN, (_whole, head: string, scheme?: string) => `${head}${scheme ? `${scheme} ` : ''}${REDACTED}`)
    .replace(COOKIE_HEADER_PATTERN, `$1${REDACTED}`)
    .replace(JWT_PATTERN, REDACTED)
    .replace(USERINFO_PATTERN, `$1${REDACTED}@`)
    .replace(JSON_PAIR_PATTERN, (whole, head: string, name: string) => (isSensitiveKey(name) ? `${head}"${REDACTED}"` : whole))
    .replace(PAIR_PATTERN, (whole, lead: string, name: string, eq: string) => (isSensitiveKey(name) ? `${lead}${name}${eq}${REDACTED}` : whole))
    .replace(PHONE_PATTERN, PHONE_MASK);
}

/** Room kept past the limit before masking, so a secret cut at the edge is still recognised. */
const MASK_MARGIN = 256;

/**
 * Masks bearer tokens, web tokens, credentials in addresses, sensitive "name=value" pairs and
 * phone numbers inside a text, and cuts it to `limit` characters. Tokens are masked first, so
 * a token that happens to hold eleven digits is masked whole.
 */
export function maskText(text: string, limit = MAX_MASKED_TEXT): string {
  try {
    const source = String(text);
    const head = source.length > limit + MASK_MARGIN ? source.slice(0, limit + MASK_MARGIN) : source;
    const masked = maskWhole(head);
    return masked.length > limit ? masked.slice(0, limit) : masked;
  } catch {
    return UNREADABLE;
  }
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
    const digits = value.toString();
    return maskWhole(digits) === digits ? (typeof value === 'bigint' ? digits : value) : PHONE_MASK;
  }
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  return value;
}

interface Walk {
  ancestors: Set<object>;
  /** Values still to be copied. */
  left: number;
}

function sanitizeArray(items: readonly unknown[], walk: Walk, depth: number): unknown[] {
  const copy: unknown[] = [];
  const count = Math.min(items.length, MAX_ARRAY_ITEMS);
  for (let i = 0; i < count; i += 1) copy.push(sanitizeValue(readField(items, i), walk, depth));
  return copy;
}

function readField(source: object, key: PropertyKey): unknown {
  try {
    return (source as Record<PropertyKey, unknown>)[key];
  } catch {
    return UNREADABLE;
  }
}

function sanitizeObject(source: object, walk: Walk, depth: number): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  const keys = Object.keys(source);
  for (const key of keys.slice(0, MAX_OBJECT_FIELDS)) {
    const name = maskText(key, MAX_KEY_LENGTH);
    copy[name] = isSensitiveKey(key) ? REDACTED : sanitizeValue(readField(source, key), walk, depth);
  }
  if (keys.length > MAX_OBJECT_FIELDS) copy[MORE_FIELDS] = keys.length - MAX_OBJECT_FIELDS;
  return copy;
}

/** Binary data is summed up by its kind and size, never copied. */
function binarySummary(value: object): string | null {
  if (ArrayBuffer.isView(value)) return `<${value.constructor?.name ?? 'binary'} ${value.byteLength} bytes>`;
  if (value instanceof ArrayBuffer) return `<ArrayBuffer ${value.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<Blob ${value.size} bytes>`;
  return null;
}

function sanitizeValue(value: unknown, walk: Walk, depth: number): unknown {
  if (walk.left <= 0) return TRUNCATED;
  walk.left -= 1;
  if (value === null || typeof value !== 'object') return maskValue(value);
  try {
    if (walk.ancestors.has(value)) return CIRCULAR;
    if (depth >= MAX_DEPTH) return TOO_DEEP;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
    const binary = binarySummary(value);
    if (binary) return binary;
    // An error's own fields are hidden from enumeration; keep what tells it apart.
    const source: object = value instanceof Error ? { errorName: readField(value, 'name'), errorMessage: readField(value, 'message') } : value;
    walk.ancestors.add(value);
    try {
      return Array.isArray(source) ? sanitizeArray(source, walk, depth + 1) : sanitizeObject(source, walk, depth + 1);
    } finally {
      walk.ancestors.delete(value);
    }
  } catch {
    return UNREADABLE;
  }
}

/**
 * The redacted copy of a caller's object: sensitive fields become "<redacted>", texts are
 * masked and cut, arrays keep their first 30 elements and objects their first 50 fields,
 * nested objects (also inside arrays) follow the same rules, binary data is summed up, cycles,
 * very deep nesting and values past the 500th are cut off, and what cannot be read is
 * "<unreadable>". Absent or false-like input gives undefined (no `data` / no `extra`).
 */
export function sanitizeData(data: unknown): Record<string, unknown> | unknown[] | undefined {
  try {
    if (!data) return undefined;
    if (typeof data !== 'object') return { value: maskValue(data) };
    const copy = sanitizeValue(data, { ancestors: new Set(), left: MAX_VALUES }, 0);
    return copy !== null && typeof copy === 'object' ? (copy as Record<string, unknown> | unknown[]) : { value: copy };
  } catch {
    return { value: UNREADABLE };
  }
}
