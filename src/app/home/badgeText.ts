/** A tab badge's text: none for 0 or less, "99+" above 99, else the count. */
export function badgeText(count: number): string | undefined {
  if (!Number.isFinite(count) || count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}
