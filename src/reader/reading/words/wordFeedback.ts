/*
 * Prepares a feedback text about one word, shows it in a bubble over the page and passes it on
 * when sent. Opening builds the text first, then measures the word and the viewport; the bubble
 * enters the shared state once both have answered. Sending reads the bubble back from that state,
 * closes it and gives its text to the form. Opening and closing share a generation counter, by
 * which a late measurement knows that it no longer counts. The word must be registered with the
 * geometry beforehand, and the viewport attached, or no bubble appears.
 */
import { getReaderChapterHeading, getReaderPartHeading } from '../../headings';
import type { ReaderViewChapter } from '../controller/readingTypes';
import { readerChunkLookupsOf } from '../pageText';
import type { ReaderWordGeometry } from './wordGeometry';
import { readerChunkChosenAt, trimmedText, type ReaderWordSideStore } from './wordSideStore';
import type { ReaderWordFeedbackInput, ReaderWordSideDeps } from './wordTypes';

export const READER_FEEDBACK_SOURCE = 'READER_HEADER';

export type ReaderWordFeedback = ReturnType<typeof createReaderWordFeedback>;

/**
 * The feedback bubble of a long-pressed word: its text prepared from the word's sense and the
 * chapter, shown where the word was measured, and handed to the feedback form. A close, a page
 * turn or a newer bubble (a new generation) drops a measurement still under way.
 */
export function createReaderWordFeedback(
  store: ReaderWordSideStore,
  deps: Pick<ReaderWordSideDeps, 'routeTitle' | 'buildFeedbackContent' | 'openFeedback'>,
  geometry: ReaderWordGeometry,
) {
  const { set } = store;
  // A measurement remembers the value it began with and is dropped if the counter has moved on
  // since.
  let feedbackGeneration = 0;

  // The counter rises even when no bubble is shown, because a measurement may still be on its way.
  // The state is touched only if there is a bubble, which spares the views an empty change.
  function closeReaderWordFeedback() {
    feedbackGeneration += 1;
    if (store.getState().bubble) set({ bubble: null });
  }

  // Texts that are blank after trimming count as absent and fall through to the next choice. For
  // the word "by" without a sense, the chunk text becomes "by", both meanings become their
  // placeholders and `provisional` is false.
  function feedbackInputOf(chapter: ReaderViewChapter, tokenIndex: number, word: string): ReaderWordFeedbackInput {
    const sense = readerChunkChosenAt(chapter, tokenIndex);
    const part = getReaderPartHeading(chapter, chapter.languageCode);
    const heading = getReaderChapterHeading(chapter);
    return {
      bookTitle: trimmedText(chapter.bookTitle) || trimmedText(deps.routeTitle) || '未命名图书',
      chapterTitle: part ? `${part} / ${heading}` : heading,
      word,
      chunkText: trimmedText(sense?.originalText) || word,
      wordMeaning: trimmedText(sense?.canonicalTranslation) || trimmedText(sense?.wordTranslation) || '暂未生成生词释义',
      chunkTranslation: trimmedText(sense?.translation) || '暂未生成词块释义',
      provisional: !!sense && (sense.provisional || sense.source === 'LLM_FALLBACK'),
    };
  }

  function openReaderWordFeedback(tokenIndex: number) {
    const chapter = store.chapterNow();
    const token = chapter ? readerChunkLookupsOf(chapter).tokensByIndex.get(tokenIndex) : undefined;
    const element = geometry.wordElement(tokenIndex);
    if (!chapter || !token || !element) return;
    const word = trimmedText(token.text);
    const initialContent = deps.buildFeedbackContent(feedbackInputOf(chapter, tokenIndex, word));
    // Raised after the guards, so a press on an unknown or unregistered word leaves the present
    // bubble alone. Past this point the old bubble goes, even if there is no viewport to place a
    // new one.
    feedbackGeneration += 1;
    const generation = feedbackGeneration;
    if (store.getState().bubble) set({ bubble: null });
    const area = geometry.viewport();
    if (!area) return;
    // Both rectangles are in window coordinates, so subtracting the viewport's corner gives the
    // word's place inside the page.
    element.measureInWindow((wordX, wordY, wordWidth, wordHeight) => {
      area.measureInWindow((areaX, areaY, areaWidth, areaHeight) => {
        // Chapters are compared by id because a change such as a new favourite flag replaces the
        // chapter object while it stays the same chapter.
        if (store.isClosed() || generation !== feedbackGeneration || store.chapterNow()?.id !== chapter.id) return;
        // Written as a negated test so that NaN sizes are refused along with zero and negative
        // ones.
        if (!(wordWidth > 0 && wordHeight > 0 && areaWidth > 0 && areaHeight > 0)) return;
        set({ bubble: { tokenIndex, word, initialContent, x: wordX - areaX, y: wordY - areaY, width: wordWidth, height: wordHeight } });
      });
    });
  }

  function sendReaderWordFeedback() {
    const bubble = store.getState().bubble;
    if (!bubble) return;
    // The bubble was read beforehand, so its text outlives the close.
    closeReaderWordFeedback();
    deps.openFeedback({ source: READER_FEEDBACK_SOURCE, initialContent: bubble.initialContent });
  }

  return {
    closeReaderWordFeedback,
    openReaderWordFeedback,
    sendReaderWordFeedback,
    // Drops a pending measurement without touching the state, unlike `closeReaderWordFeedback`.
    close() {
      feedbackGeneration += 1;
    },
  };
}
