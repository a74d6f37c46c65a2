/*
 * Answers a press on a word by finding the meaning that belongs to it and then speaking, opening,
 * favouriting and scrolling to it. A chunk already anchored at the token goes straight to
 * finishTap; otherwise reveal asks the server and merges the answer into the chapter first, and
 * finishTap then takes the chapter from the store afresh. Presses share the set of requests under
 * way and two store fields, lookupRange and fetchingTokenIndex. Since the server call can outlast
 * the chapter or the whole word side, both are checked again after the wait.
 */
import type { ReaderChunk } from '../../../api/reader';
import { getReaderChunkInteractionKey, getReaderWordPressAction, setReaderChunksExpanded } from '../../senses';
import type { ReaderWordAudio } from './wordAudio';
import type { ReaderWordFavorites } from './wordFavorites';
import type { ReaderWordGeometry } from './wordGeometry';
import { readerChunkChosenAt, type ReaderWordSideStore } from './wordSideStore';
import type { ReaderWordSideDeps } from './wordTypes';

export const READER_LOCAL_BOOK_NO_SENSES = '本地导入书籍暂不支持释义';
export const READER_REVEAL_FAILED = 'AI临时释义暂不可用，本次未覆盖词已记录';

/**
 * A tap on a word: the sense anchored there, or one revealed by the server (once per word
 * under way, dropped after a chapter change); then it is read, opened, favourited and
 * scrolled into view.
 */
export function createReaderWordTap(
  store: ReaderWordSideStore,
  deps: Pick<ReaderWordSideDeps, 'bookId' | 'revealReaderChunks' | 'showError'>,
  parts: { audio: ReaderWordAudio; favorites: ReaderWordFavorites; geometry: ReaderWordGeometry },
) {
  // A negative book id means a local import; an uncovered word there ends in a message, without a
  // server request.
  const local = deps.bookId < 0;
  const { set } = store;
  const revealing = new Set<string>();

  /** Merges revealed chunks into the chapter in view: each replaces its id in place, or joins at the end. */
  function mergeRevealed(chapterId: number, revealed: readonly ReaderChunk[]) {
    const chapter = store.chapterNow();
    const host = store.host();
    if (!chapter || chapter.id !== chapterId || !host) return;
    // Setting an existing Map key keeps its position: chunks 1, 2, 3 merged with revealed 2 and 9
    // give 1, new 2, 3, 9.
    const byId = new Map<number, ReaderChunk>();
    for (const chunk of chapter.chunks) byId.set(chunk.id, chunk);
    for (const chunk of revealed) byId.set(chunk.id, chunk);
    host.replaceReaderChapter({ ...chapter, chunks: [...byId.values()] });
  }

  /** The senses the server reveals for a word nothing covers; undefined when the tap is dropped. */
  async function reveal(chapterId: number, tokenIndex: number): Promise<ReaderChunk[] | undefined> {
    const revealKey = `${chapterId}:${tokenIndex}`;
    if (revealing.has(revealKey)) return undefined;
    revealing.add(revealKey);
    set({ fetchingTokenIndex: tokenIndex });
    let answer: ReaderChunk[] = [];
    try {
      const reply = await deps.revealReaderChunks({ chapterId, startTokenIndex: tokenIndex, endTokenIndex: tokenIndex });
      if (Array.isArray(reply)) answer = reply;
    } catch {
      answer = [];
    }
    // Released before any of the returns below, so a word whose request failed can be pressed
    // again.
    revealing.delete(revealKey);
    // Another word may have been pressed meanwhile: if 5 is answered while 8 is being fetched, the
    // marker for 8 stays.
    if (store.getState().fetchingTokenIndex === tokenIndex) set({ fetchingTokenIndex: null });
    if (store.isClosed()) return undefined;
    if (store.chapterNow()?.id !== chapterId) {
      set({ lookupRange: null });
      return undefined;
    }
    // A rejected call, a reply that is no array and an empty list all arrive here as an empty
    // answer and share one message.
    if (answer.length === 0) {
      deps.showError(READER_REVEAL_FAILED);
      set({ lookupRange: null });
      return undefined;
    }
    mergeRevealed(chapterId, answer);
    return answer;
  }

  async function pressReaderWord(tokenIndex: number) {
    const chapter = store.chapterNow();
    if (!chapter || store.isClosed()) return;
    if (!store.getState().chromeVisible) set({ chromeVisible: true });
    // Taken before the wait, so the later reading carries the generation of this press.
    const generation = parts.audio.stopReaderWordAudio();
    set({ lookupRange: { start: tokenIndex, end: tokenIndex } });
    const anchored = readerChunkChosenAt(chapter, tokenIndex);
    if (anchored) {
      finishTap(tokenIndex, [anchored], generation);
      return;
    }
    if (local) {
      deps.showError(READER_LOCAL_BOOK_NO_SENSES);
      set({ lookupRange: null });
      return;
    }
    const revealed = await reveal(chapter.id, tokenIndex);
    if (revealed) finishTap(tokenIndex, revealed, generation);
  }

  function finishTap(tokenIndex: number, chosen: readonly ReaderChunk[], generation: number) {
    const chapter = store.chapterNow();
    const host = store.host();
    if (!chapter || !host) return;
    if (chosen[0]) parts.audio.readReaderWord(chapter, tokenIndex, chosen[0], generation);
    const tokens = chapter.tokens;
    // Chunks with equal interaction keys collapse to the last one, so a shared sense is favourited
    // once. Chunks without a key are neither opened nor favourited, though the first chosen chunk
    // is still read.
    const byKey = new Map<string, ReaderChunk>();
    for (const chunk of chosen) {
      const key = getReaderChunkInteractionKey(chunk, tokens);
      if (key) byKey.set(key, chunk);
    }
    const { expanded } = host.getState();
    const actions = [...byKey.values()].map((chunk) => ({ chunk, ...getReaderWordPressAction(chunk, tokens, expanded, chapter.chapterNo) }));
    // An occurrence that is already open is left out, so pressing its word again neither closes it
    // nor scrolls.
    const opening = actions.filter((action) => action.expandPhrase).map((action) => action.chunk);
    if (opening.length > 0) host.setReaderExpandedSenses(setReaderChunksExpanded(expanded, opening, tokens, chapter.chapterNo, true));
    for (const action of actions) if (!action.chunk.favorited) parts.favorites.setReaderChunkFavorited(action.chunk, true);
    set({ lookupRange: null });
    if (opening.length > 0) parts.geometry.scrollReaderMeaningIntoView(tokenIndex);
  }

  return { pressReaderWord };
}
