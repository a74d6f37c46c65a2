/** The numbers of a version name such as "v1.0.10" or "2.3"; null when it names none. */
function versionNumbers(name: string | undefined): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(name ?? '');
  return match ? match[1].split('.').map(Number) : null;
}

/**
 * Whether an update's version is older than another's, comparing the dotted numbers ("1.10"
 * is newer than "1.9"). False when either names no version: such updates are not ordered.
 */
export function isOlderVersion(candidate: string | undefined, than: string | undefined): boolean {
  const a = versionNumbers(candidate);
  const b = versionNumbers(than);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff < 0;
  }
  return false;
}
