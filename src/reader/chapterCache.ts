import type { ReaderChapter, ReaderVersionTag } from '../api/reader';

export interface ReaderChapterCacheLookup {
  userId: string | number | null | undefined;
  bookId: number;
  /** The book's first chapter when absent. */
  chapterId?: number;
  preprocessVersion?: ReaderVersionTag | null;
}

/**
 * The whole chapter from the device chapter cache, or undefined. Nothing is cached on the
 * device yet, so every lookup is a miss and chapters come as windows from the server.
 */
export async function getCachedReaderChapter(_lookup: ReaderChapterCacheLookup): Promise<ReaderChapter | undefined> {
  return undefined;
}
