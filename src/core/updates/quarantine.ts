/** Updates rolled back under one package version, never to be installed again under it. */
export const QUARANTINE_KEY_PREFIX = 'wrenly:hot-update:rollback-quarantine:';
export const MAX_QUARANTINED = 20;

export const quarantineKey = (packageVersion: string) => `${QUARANTINE_KEY_PREFIX}${packageVersion}`;

/**
 * The quarantine entry of a package's digest: the same bytes stay quarantined when they come
 * back under another hash.
 */
export const digestEntry = (digest: string) => `sha256:${digest.toLowerCase()}`;

/** The entries a rolled-back update adds: its hash, and its digest where it is known. */
export function quarantineEntries(hash: string | undefined, digest: string | undefined): string[] {
  return [...(hash ? [hash] : []), ...(digest ? [digestEntry(digest)] : [])];
}

/** Whether an update is quarantined by its hash or by its package's digest. */
export function isQuarantined(list: readonly string[], update: { hash?: string; digest?: string }): boolean {
  return (!!update.hash && list.includes(update.hash)) || (!!update.digest && list.includes(digestEntry(update.digest)));
}

/**
 * The stored quarantine as a list: texts with a non-blank character, each once at its first
 * place, the last 20. Absent or empty text is an empty list; anything but an array fails.
 */
export function readQuarantinedHashes(text: string | null | undefined): string[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Invalid rollback quarantine state');
  const seen = new Set<string>();
  for (const item of parsed) {
    if (typeof item === 'string' && item.trim() !== '' && !seen.has(item)) seen.add(item);
  }
  return [...seen].slice(-MAX_QUARANTINED);
}

function parseMeta(meta: string | null | undefined): Record<string, unknown> | null {
  if (!meta) return null;
  try {
    const parsed: unknown = JSON.parse(meta);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Whether an update's meta text marks it forced: `isForceUpdate` exactly true. */
export function isForceUpdateMeta(meta: string | null | undefined): boolean {
  return parseMeta(meta)?.isForceUpdate === true;
}

/** The manual dialog's looser reading: true, a non-empty text or a non-zero number. */
export function isForceUpdateLike(meta: string | null | undefined): boolean {
  const flag = parseMeta(meta)?.isForceUpdate;
  return flag === true || (typeof flag === 'string' && flag !== '') || (typeof flag === 'number' && flag !== 0 && !Number.isNaN(flag));
}
