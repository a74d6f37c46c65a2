// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addReaderFavorite, getReaderChapter, removeReaderFavorite } from '../../../api/reader';
import { useUserStore } from '../../../core/state/userStore';
import { ready, settled, prepareWordTests } from './testing';
import { READER_FAVORITE_FAILED, READER_PROVISIONAL_NOT_FAVORITED, READER_UNFAVORITE_FAILED } from './wordFavorites';

/**
 * The cases below use this handle's server to make single routes fail and to issue a token for a
 * second user.
 */
const rest = prepareWordTests();

describe('favourites', () => {
  it('reach the server as add before remove when asked at once; a failing add after the remove stays quiet and false', async () => {
    const h = await ready({ whole: true });
    const winters = h.chunk('thirty-one winters');
    await h.words.pressReaderWord(winters.targetTokenIndex as number);
    // The chunk is looked up afresh because favouriting replaced it with a copy. The older
    // `winters` object still carries false, so passing it would end the call early as no change.
    h.words.unfavoriteChunks([h.chunk('thirty-one winters')]);
    await settled();
    expect(h.favouriteCalls()).toEqual(['favorites', 'favorites/remove']);
    expect(h.chunk('thirty-one winters').favorited).toBe(false);
    // Each change drops the chapter in view from the device cache.
    expect(h.dropped).toEqual([h.chapter().id, h.chapter().id]);

    // The add now fails while the remove is already the last thing asked. Its failure therefore
    // neither flips the flag nor shows a message, and the remove still runs because the chain
    // swallows the earlier rejection.
    rest.server.faults.set('/wrenly/api/reader/favorites', { code: 500, message: '稍后再试', method: 'POST' });
    const steer = h.chunk('steer by');
    await h.words.pressReaderWord(steer.targetTokenIndex as number);
    h.words.unfavoriteChunks([h.chunk('steer by')]);
    await settled();
    expect(h.chunk('steer by').favorited).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it.each([
    ['a failed favourite goes back to false', '/wrenly/api/reader/favorites', 'thirty-one winters', true, READER_FAVORITE_FAILED],
    ['a failed unfavourite goes back to true', '/wrenly/api/reader/favorites/remove', 'lit the lamp', false, READER_UNFAVORITE_FAILED],
  ])('%s with its message', async (_name, path, text, favorite, message) => {
    const h = await ready({ whole: true });
    rest.server.faults.set(path, { code: 500, message: '稍后再试', method: 'POST' });
    h.words.setReaderChunkFavorited(h.chunk(text), favorite);
    // Read before anything is awaited, so this shows the flag changing ahead of the server's
    // answer.
    expect(h.chunk(text).favorited).toBe(favorite);
    await settled();
    // No newer request exists for this key, so the failure restores the opposite flag and reports
    // once.
    expect(h.chunk(text).favorited).toBe(!favorite);
    expect(h.errors).toEqual([message]);
  });

  it('are the server’s per user: a remove takes only the caller’s own, a provisional sense is refused', async () => {
    const h = await ready({ whole: true });
    const promise = h.chunk('a lamp is only a promise');
    await removeReaderFavorite(promise.id);
    // From here the calls carry the second user's token; the favourite that user holds must have
    // survived the first user's remove.
    useUserStore.setState({ token: rest.server.issueToken('10002'), userInfo: { userId: '10002' } as never });
    expect((await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks.find((chunk) => chunk.id === promise.id)?.favorited).toBe(true);
    // Calling the API directly skips the client's own check on provisional senses, so the refusal
    // comes from the server, with the same text as the client's message.
    await expect(addReaderFavorite(h.chunk('turned off toward the east').id)).rejects.toMatchObject({ message: READER_PROVISIONAL_NOT_FAVORITED });
  });
});
