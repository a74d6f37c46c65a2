import type { CodeReload } from '../../platform/codeReload';

/**
 * A second fetch of a chunk whose first fetch failed.
 *
 * A browser may keep the failure of a module fetch for the address it was fetched from (Chromium
 * does, for the life of the page), so importing the same address again fails at once, however
 * the network has come back. The chunk is then fetched under a fresh address: its own address
 * with a query. Every screen of that chunk shares the one fresh copy, so the chunk's module state
 * exists once; a fresh fetch that fails is dropped, and the next retry makes another.
 */

const freshCopies = new Map<string, Promise<unknown>>();
let attempts = 0;

/** The address of the app's own chunk that a failed dynamic import names, if it names one. */
export function failedChunkUrl(error: unknown, base: string = import.meta.url): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const named = /(https?:\/\/[^\s'"?#]+?\.m?js)(?![\w.])/.exec(message);
  if (!named) return null;
  try {
    const url = new URL(named[1]);
    return url.origin === new URL(base).origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The fresh copy of a failed chunk fetched or being fetched already, if there is one. */
export function knownFreshChunk(url: string): Promise<unknown> | undefined {
  return freshCopies.get(url);
}

/** Fetches the chunk at `url` again under a fresh address, or joins the fetch under way. */
export function fetchChunkAfresh(url: string, importer: (address: string) => Promise<unknown> = importAddress): Promise<unknown> {
  const known = freshCopies.get(url);
  if (known) return known;
  attempts += 1;
  const fresh = importer(`${url}?retry=${attempts}`);
  freshCopies.set(url, fresh);
  fresh.catch(() => {
    if (freshCopies.get(url) === fresh) freshCopies.delete(url);
  });
  return fresh;
}

/**
 * A retry's fetch of the chunk at `url`: a fresh copy. Where that fails too though the chunk can
 * be fetched again, what failed is a chunk it imports, which the browser keeps as failed as well
 * and no fresh address of this one reaches: only loading the app afresh brings it back.
 */
export async function retryChunk(url: string, reload: CodeReload, importer?: (address: string) => Promise<unknown>): Promise<unknown> {
  try {
    return await fetchChunkAfresh(url, importer);
  } catch (error) {
    if (await reload.reachable(url)) reload.reload();
    throw error;
  }
}

const importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);
