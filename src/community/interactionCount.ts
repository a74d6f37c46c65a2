/** Like and favourite counts: up to 999 as they are, then thousands with one truncated decimal. */
export function formatInteractionCount(count: number | null | undefined): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (value < 1000) return String(value);
  return `${(Math.floor(value / 100) / 10).toFixed(1)}千`;
}
