import { UNREADABLE, maskText } from './redaction';

/** Longest error text (name, message, reason) a report carries. */
export const MAX_ERROR_TEXT = 4096;
/** Longest stack a report carries. */
export const MAX_STACK_TEXT = 16384;

export interface SerializedError {
  name?: string;
  message?: string;
  stack?: string;
}

function cut(text: string, limit = MAX_ERROR_TEXT): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** A value as report text: absent for null/undefined, texts as they are, else JSON or its plain form. */
export function asText(value: unknown, limit = MAX_ERROR_TEXT): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return cut(value, limit);
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return cut(json, limit);
  } catch {
    // cyclic or not representable: fall through to the plain form
  }
  try {
    return cut(String(value), limit);
  } catch {
    try {
      return cut(Object.prototype.toString.call(value), limit);
    } catch {
      return UNREADABLE;
    }
  }
}

/** A value's whole text, masked and cut to the limit (maskText cuts first, keeping a margin). */
function masked(value: unknown, limit = MAX_ERROR_TEXT): string | undefined {
  const text = asText(value, Number.POSITIVE_INFINITY);
  return text === undefined ? undefined : maskText(text, limit);
}

function pick(source: object, field: string): unknown {
  try {
    return (source as Record<string, unknown>)[field];
  } catch {
    return undefined;
  }
}

function isError(value: unknown): value is Error {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

function serialize(error: unknown): SerializedError {
  if (isError(error)) {
    const stack = pick(error, 'stack');
    return {
      name: masked(pick(error, 'name')),
      message: masked(pick(error, 'message')),
      stack: typeof stack === 'string' ? masked(stack, MAX_STACK_TEXT) : undefined,
    };
  }
  if (error === null || typeof error !== 'object') {
    return { message: masked(error) };
  }
  const message = [pick(error, 'message'), pick(error, 'reason')].find((value) => {
    const text = asText(value, 1);
    return text !== undefined && text !== '';
  });
  return {
    name: masked(pick(error, 'name')),
    message: masked(message ?? error),
    stack: masked(pick(error, 'stack'), MAX_STACK_TEXT),
  };
}

/**
 * Name, message and stack of any thrown value, with phone numbers, tokens and credentials
 * masked (an error message may quote a request header, an address or a user's number) and
 * each cut to its limit. Never throws: what cannot be read is "<unreadable>".
 */
export function serializeError(error: unknown): SerializedError {
  try {
    return serialize(error);
  } catch {
    return { message: UNREADABLE };
  }
}
