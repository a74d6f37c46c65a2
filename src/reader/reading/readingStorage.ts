import { getReaderPosition, saveReaderPosition } from '../positions';
import { getReaderPreferences, saveReaderPreferences } from '../preferences';
import { getReaderExpandedSenses, saveReaderExpandedSenses } from '../senses';

/** The device records the reading screen reads and writes: position, preferences, opened senses. */
export const readerReadingStorage = {
  getReaderPosition,
  saveReaderPosition,
  getReaderPreferences,
  saveReaderPreferences,
  getReaderExpandedSenses,
  saveReaderExpandedSenses,
};
