import { maskText } from './redaction';

/** Longest error text (name, message, reason) a report carries. */
export const MAX_ERROR_TEXT = 4096;

export interface SerializedError {
  name?: string;
  message?: string;
  stack?: string;
}

function cut(text: string): string {
  return text.length > MAX_ERROR_TEXT ? text.slice(0, MAX_ERROR_TEXT) : text;
}

/** A value as report text: absent for null/undefined, texts as they are, else JSON or its plain form. */
export function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return cut(value);
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return cut(json);
  } catch {
    // cyclic or not representable: fall through to the plain form
  }
  try {
    return cut(String(value));
  } catch {
    return cut(Object.prototype.toString.call(value));
  }
}

function masked(text: string | undefined): string | undefined {
  return text === undefined ? undefined : maskText(text, Number.MAX_SAFE_INTEGER);
}

function pick(source: object, field: string): unknown {
  try {
    return (source as Record<string, unknown>)[field];
  } catch {
    return undefined;
  }
}

/**
 * Name, message and stack of any thrown value, with phone numbers and bearer tokens masked
 * (an error message may quote a request header or a user's number).
 */
export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    return { name: masked(error.name), message: masked(error.message), stack: masked(error.stack) };
  }
  if (error === null || typeof error !== 'object') {
    return { message: masked(asText(error)) };
  }
  const message = [pick(error, 'message'), pick(error, 'reason')]
    .map(asText)
    .find((text) => text !== undefined && text !== '');
  return {
    name: masked(asText(pick(error, 'name'))),
    message: masked(message ?? asText(error)),
    stack: masked(asText(pick(error, 'stack'))),
  };
}
