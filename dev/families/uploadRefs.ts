import type { DevState } from '../context';

const UPLOAD_ADDRESS = /\/wrenly\/files\/([0-9a-f]+)\//g;

/**
 * The IDs of uploads that stored data refers to by address: posts, comments, messages and
 * profiles, wherever a family keeps them. `skip` is left out (the upload list itself).
 */
export function referencedUploads(state: DevState, skip: unknown): Set<string> {
  const found = new Set<string>();
  const seen = new Set<unknown>([skip]);
  const pending: unknown[] = [...state.tables.values(), ...state.users.values()];
  while (pending.length) {
    const value = pending.pop();
    if (typeof value === 'string') {
      for (const match of value.matchAll(UPLOAD_ADDRESS)) found.add(match[1]);
      continue;
    }
    if (!value || typeof value !== 'object' || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof Map) pending.push(...value.keys(), ...value.values());
    else if (value instanceof Set || Array.isArray(value)) pending.push(...value);
    else if (!ArrayBuffer.isView(value)) {
      // Own data fields only: getters (an upload's bytes) are never run.
      for (const descriptor of Object.values(Object.getOwnPropertyDescriptors(value))) if ('value' in descriptor) pending.push(descriptor.value);
    }
  }
  return found;
}
