import type { ReaderChunk } from '../../../api/reader';
import type { ReaderViewChapter } from '../controller/readingTypes';
import { readerChunkLookupsOf } from '../pageText';
import { trimmedText } from './wordSideStore';
import type { ReaderWordSideDeps } from './wordTypes';

/** Every word task of the reader begins so. */
export const READER_WORD_TASK_PREFIX = 'reader-word-';

export type ReaderWordAudio = ReturnType<typeof createReaderWordAudio>;

/** A tapped word read aloud; every stop starts a new generation, so a late answer is not read. */
export function createReaderWordAudio(deps: Pick<ReaderWordSideDeps, 'audio' | 'gender'>) {
  let audioGeneration = 0;

  /** Stops the word being read; the generation a reading begun now belongs to. */
  function stopReaderWordAudio(): number {
    audioGeneration += 1;
    deps.audio.clearTemporaryTasks(READER_WORD_TASK_PREFIX);
    return audioGeneration;
  }

  /** Reads the sense's text (else the token's, its target word's, its lemma's) if no stop came since `generation`. */
  function readReaderWord(chapter: ReaderViewChapter, tokenIndex: number, sense: ReaderChunk, generation: number) {
    if (generation !== audioGeneration) return;
    const tokenText = trimmedText(readerChunkLookupsOf(chapter).tokensByIndex.get(tokenIndex)?.text);
    const text = trimmedText(sense.originalText) || tokenText || trimmedText(sense.targetWord) || trimmedText(sense.lemma);
    if (text) {
      deps.audio.insertTemporaryTask({
        type: 'text',
        taskId: `${READER_WORD_TASK_PREFIX}${chapter.id}-${tokenIndex}`,
        text,
        gender: deps.gender(),
        code: chapter.languageCode,
      });
    }
  }

  return { stopReaderWordAudio, readReaderWord };
}
