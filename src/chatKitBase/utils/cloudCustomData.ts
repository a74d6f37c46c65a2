import { parseJSON } from './parseJSON';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A writer's cloud custom data laid over what a message holds: every key of both, the incoming
 * values winning, so a quote and other clients' keys stay. An incoming text that is not one
 * object is kept as it came.
 */
export function mergeCloudCustomData(own: unknown, incoming: string): string {
  const next = parseJSON(incoming);
  if (!isObject(next)) return incoming;
  const held = typeof own === 'string' && own ? parseJSON(own) : own;
  return JSON.stringify({ ...(isObject(held) ? held : {}), ...next });
}
