import type { DictionarySense, SavedWord, VocabularyTable } from './vocabulary';

/** The sense a saved word stands for: the user's own, else the dictionary's. */
export const savedSense = (table: VocabularyTable, saved: SavedWord): DictionarySense | undefined =>
  saved.ownSense ?? table.dictionary.find((entry) => entry.vocabularyDefinitionId === saved.vocabularyDefinitionId);
