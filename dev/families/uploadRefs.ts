import type { DevState } from '../context';
import { userTable } from './userData';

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

const UPLOAD_PATH = /^\/wrenly\/files\/([^/]*)\//;

/** The upload ID an address of this server's files names, whatever the host; null for any other address. */
export function uploadIdOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    return UPLOAD_PATH.exec(new URL(address).pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}

/**
 * The kind of a file this user uploaded to this server, by its address; null for an address
 * that is not one of their uploads (a post only carries the author's own files).
 */
export function uploadKind(state: DevState, userId: string, address: unknown): string | null {
  const id = uploadIdOf(address);
  const upload = id ? userTable(state).uploads.find((entry) => entry.id === id) : undefined;
  if (!upload || upload.userId !== userId) return null;
  return upload.mimetype.split('/')[0];
}
