import { getReaderPosition, saveReaderPosition } from '../positions';
import { getReaderPreferences, saveReaderPreferences } from '../preferences';
import { getReaderExpandedSenses, saveReaderExpandedSenses } from '../senses';
import { getLocalReaderChapter, getLocalReaderOutline } from '../shelf';

/** The device records the reading screen reads and writes: position, preferences, opened senses, a local book's chapters. */
export const readerReadingStorage = {
  getLocalReaderChapter,
  getLocalReaderOutline,
  getReaderPosition,
  saveReaderPosition,
  getReaderPreferences,
  saveReaderPreferences,
  getReaderExpandedSenses,
  saveReaderExpandedSenses,
};
