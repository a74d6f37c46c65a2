import type { ReaderChunk } from '../../../api/reader';
import { getReaderChunkInteractionKey } from '../../senses';
import { readerChunkLookupsOf } from '../pageText';
import type { ReaderWordSideStore } from './wordSideStore';
import type { ReaderWordSideDeps } from './wordTypes';

export const READER_PROVISIONAL_NOT_FAVORITED = 'AI临时释义需人工审核后才能收藏';
export const READER_FAVORITE_FAILED = '收藏失败，请稍后重试';
export const READER_UNFAVORITE_FAILED = '取消收藏失败，请稍后重试';

export type ReaderWordFavorites = ReturnType<typeof createReaderWordFavorites>;

/**
 * Favourites of senses, by interaction key: the flag is shown at once on every chunk of the key,
 * the calls of one key reach the server in order, and a failure of the last one asked puts the
 * flag back with its message.
 */
export function createReaderWordFavorites(
  store: ReaderWordSideStore,
  deps: Pick<ReaderWordSideDeps, 'bookId' | 'userId' | 'addReaderFavorite' | 'removeReaderFavorite' | 'invalidateCachedReaderChapter' | 'showError'>,
) {
  const local = deps.bookId < 0;
  const favoriteChains = new Map<string, Promise<unknown>>();
  const lastAsked = new Map<string, boolean>();

  /** Every chunk of the chapter in view with this key takes the flag. */
  function updateFavorite(key: string, favorited: boolean) {
    const chapter = store.chapterNow();
    const host = store.host();
    if (!chapter || !host) return;
    const keys = readerChunkLookupsOf(chapter).interactionKeys;
    let changed = false;
    const chunks = chapter.chunks.map((chunk) => {
      if (chunk.favorited === favorited || keys.get(chunk) !== key) return chunk;
      changed = true;
      return { ...chunk, favorited };
    });
    if (changed) host.replaceReaderChapter({ ...chapter, chunks });
  }

  function setReaderChunkFavorited(chunk: ReaderChunk, favorited: boolean) {
    const key = getReaderChunkInteractionKey(chunk, store.tokensNow());
    if (!key || chunk.favorited === favorited) return;
    if (chunk.provisional) {
      if (favorited) deps.showError(READER_PROVISIONAL_NOT_FAVORITED);
      return;
    }
    store.host()?.clearReaderChapterWindows();
    // No cached copy may keep the old flag.
    const inView = store.chapterNow();
    if (inView && !local) deps.invalidateCachedReaderChapter({ userId: deps.userId, bookId: deps.bookId }, inView.id).catch(() => undefined);
    lastAsked.set(key, favorited);
    updateFavorite(key, favorited);
    const before = favoriteChains.get(key) ?? Promise.resolve();
    const call = before.catch(() => undefined).then(() => (favorited ? deps.addReaderFavorite(chunk.id) : deps.removeReaderFavorite(chunk.id)));
    favoriteChains.set(key, call);
    const settle = () => {
      if (favoriteChains.get(key) === call) favoriteChains.delete(key);
    };
    call.then(settle, () => {
      settle();
      if (lastAsked.get(key) !== favorited) return;
      updateFavorite(key, !favorited);
      deps.showError(favorited ? READER_FAVORITE_FAILED : READER_UNFAVORITE_FAILED);
    });
  }

  /** Unfavourites a word meaning's chunks, one call per interaction key. */
  function unfavoriteChunks(chunks: readonly ReaderChunk[]) {
    const seen = new Set<string>();
    for (const chunk of chunks) {
      const key = getReaderChunkInteractionKey(chunk, store.tokensNow());
      if (!key || seen.has(key)) continue;
      seen.add(key);
      setReaderChunkFavorited(chunk, false);
    }
  }

  return { setReaderChunkFavorited, unfavoriteChunks };
}
