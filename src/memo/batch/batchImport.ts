import type { VocabularyEntry } from '../records';

/** The most words one import takes. */
export const MAX_IMPORT_WORDS = 1000;

/** The pieces of a word list: split at runs of line feeds and commas, trimmed, empty ones dropped. */
export function importPieceCount(text: string): number {
  if (!text.trim()) return 0;
  return text
    .split(/[\n,，]+/)
    .map((piece) => piece.trim())
    .filter(Boolean).length;
}

/** The count the screen shows: at most 1000. */
export const shownWordCount = (text: string) => Math.min(importPieceCount(text), MAX_IMPORT_WORDS);

/** The first check an import fails, or null when it may go. */
export function importRefusal(hasBook: boolean, text: string): string | null {
  if (!hasBook) return '请选择词书';
  if (!text.trim()) return '请输入要导入的单词';
  const pieces = importPieceCount(text);
  if (pieces === 0) return '未检测到有效的单词';
  if (pieces > MAX_IMPORT_WORDS) return '单次最多导入1000个单词';
  return null;
}

export type CheckedEntry = VocabularyEntry & { uniqueId: string };

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** The entry's `id` when set, else its two ids joined by "_". */
export const uniqueIdOf = (entry: VocabularyEntry) => (hasId(entry.id) ? String(entry.id) : `${entry.vocabularyId}_${entry.vocabularyDefinitionId}`);

/**
 * The import's answer as the check screen lists it: each entry copied with its `uniqueId`, in
 * the order received, keeping only the first entry of a `uniqueId` named twice.
 */
export function checkedEntries(sourceData: unknown): CheckedEntry[] {
  if (!Array.isArray(sourceData)) return [];
  const seen = new Set<string>();
  const entries: CheckedEntry[] = [];
  for (const entry of sourceData as VocabularyEntry[]) {
    if (!entry || typeof entry !== 'object') continue;
    const uniqueId = uniqueIdOf(entry);
    if (seen.has(uniqueId)) continue;
    seen.add(uniqueId);
    entries.push({ ...entry, uniqueId });
  }
  return entries;
}

/** All entries count as selected when there is one and every one of them is. */
export const allSelected = (entries: readonly CheckedEntry[], selected: ReadonlySet<string>) =>
  entries.length > 0 && entries.every((entry) => selected.has(entry.uniqueId));

export function toggleOne(selected: ReadonlySet<string>, uniqueId: string): Set<string> {
  const next = new Set(selected);
  if (next.has(uniqueId)) next.delete(uniqueId);
  else next.add(uniqueId);
  return next;
}

export const toggleAll = (entries: readonly CheckedEntry[], selected: ReadonlySet<string>) =>
  allSelected(entries, selected) ? new Set<string>() : new Set(entries.map((entry) => entry.uniqueId));
