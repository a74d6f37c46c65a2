// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getReaderChapter, revealReaderChunks, type ReaderChunk } from '../../../api/reader';
import { importLocalReaderBook, getLocalReaderChapter } from '../../shelf';
import { gate, ready, settled, until, USER, prepareWordTests } from './testing';
import { READER_PROVISIONAL_NOT_FAVORITED } from './wordFavorites';
import { READER_LOCAL_BOOK_NO_SENSES, READER_REVEAL_FAILED } from './wordTap';

const rest = prepareWordTests();

describe('a tap on a word', () => {
  // Both senses hang on the same token, so this pins down the choice between them: the shorter
  // span wins, and reading, opening and favouriting must all follow that one choice.
  it('of two senses anchored to it, spans 0 and 2, reads, opens and favourites only the one-word sense', async () => {
    const h = await ready({ whole: true });
    const lit = h.at('lit');
    const one = h.chapter().chunks.find((chunk) => chunk.originalText === 'lit' && chunk.startTokenIndex === lit) as ReaderChunk;
    const three = h.chunk('lit the lamp');
    await h.words.pressReaderWord(lit);
    await settled();
    expect(h.tasks).toEqual([{ type: 'text', taskId: `reader-word-10101-${lit}`, text: 'lit', gender: 2, code: 'english' }]);
    // A single key in the map also proves that the longer sense stayed closed.
    expect(Object.keys(h.controller.getState().expanded)).toEqual([h.keyOf(one)]);
    expect(h.chunk('lit').favorited).toBe(true);
    // Compared with the flag from before the tap, since this sense may already be a favourite;
    // what matters is that the tap left it unchanged.
    expect(h.chunk('lit the lamp').favorited).toBe(three.favorited);
    expect(h.favouriteCalls()).toEqual(['favorites']);
    expect(h.words.getState().lookupRange).toBeNull();
    // A sense was at hand, so the server is not asked for one.
    expect(h.reveals).toEqual([]);
  });

  it('on the second word of a phrase anchored to its first asks the server for that word alone, and says so when nothing comes', async () => {
    const h = await ready({ whole: true });
    const by = h.chunk('steer by').endTokenIndex as number;
    // The phrase covers both words but is anchored to the one before, so a tap on "by" finds no
    // sense to take.
    expect(h.chunk('steer by').targetTokenIndex).toBe(by - 1);
    await h.words.pressReaderWord(by);
    // Start and end are equal: the request covers the tapped word, not the phrase around it.
    expect(h.reveals).toEqual([{ chapterId: 10101, startTokenIndex: by, endTokenIndex: by }]);
    // An answer without senses shows the same message as a failed call.
    expect(h.errors).toEqual([READER_REVEAL_FAILED]);
    expect(h.tasks).toEqual([]);
    // The lookup marks must be cleared on this path too, or the word would go on looking as if it
    // were being fetched.
    expect(h.words.getState()).toMatchObject({ lookupRange: null, fetchingTokenIndex: null });
    // The test server keeps a list of words it was asked for and had no sense to give; this
    // confirms that the word was noted for this user.
    const uncovered = await (await fetch(`${rest.server.url}/__test/reader/uncovered`)).json();
    expect(uncovered.data).toEqual([{ userId: USER, chapterId: 10101, tokenIndex: by, word: 'by' }]);
  });

  it('on a sense open here reads it again, keeps it open and does not scroll', async () => {
    const h = await ready({ whole: true });
    const winters = h.at('winters');
    h.words.attachViewport({ measureInWindow: (report) => report(0, 0, 390, 690) });
    // A scroll timer is set only when both the viewport and the word's rectangle are known. With
    // both given, the number of timers counts the scrolls asked for.
    h.place(winters, { x: 20, y: 650, width: 60, height: 34 });
    await h.words.pressReaderWord(winters);
    expect(h.timers).toHaveLength(1);
    const map = h.controller.getState().expanded;
    await h.words.pressReaderWord(winters);
    // The second tap reads the text again, although nothing new is opened.
    expect(h.tasks.map((task) => task.text)).toEqual(['thirty-one winters', 'thirty-one winters']);
    expect(h.controller.getState().expanded).toEqual(map);
    // Still the timer of the first tap: a sense already open here asks for no further scroll.
    expect(h.timers).toHaveLength(1);
  });

  it('on another occurrence of an open shared sense opens it there, closes the first, and favourites every occurrence once', async () => {
    const h = await ready({ whole: true });
    const first = h.chunk('beside the lamp');
    const second = h.chunk('put out the lamp');
    // The two chunks differ in text and place but share one interaction key, and that key governs
    // both opening and favouriting.
    expect(h.keyOf(first)).toBe(h.keyOf(second));
    await h.words.pressReaderWord(first.targetTokenIndex as number);
    // The map holds one place per key, so opening the sense elsewhere replaces this entry and
    // thereby closes the first.
    expect(h.controller.getState().expanded[h.keyOf(first)]).toEqual({ chapterNo: 1, chunkIndex: first.chunkIndex });
    // One tap flags both occurrences, because the flag goes to each chunk of the chapter with that
    // key.
    expect([h.chunk('beside the lamp').favorited, h.chunk('put out the lamp').favorited]).toEqual([true, true]);
    await h.words.pressReaderWord(second.targetTokenIndex as number);
    expect(h.controller.getState().expanded[h.keyOf(first)]).toEqual({ chapterNo: 1, chunkIndex: second.chunkIndex });
    await settled();
    // By the second tap the flag is already true, so no further call is made.
    expect(h.favouriteCalls()).toEqual(['favorites']);
  });

  it('again while its reveal call is in flight stops the audio and shows the chrome, with no second call', async () => {
    // The gate holds the reveal call back until it is opened, which leaves time to act while the
    // call is in flight.
    const hold = gate();
    const h = await ready({ whole: true, words: { revealReaderChunks: (body) => hold.wait(() => revealReaderChunks(body)) } });
    const island = h.at('island');
    const first = h.words.pressReaderWord(island);
    // Checked without awaiting the tap: the word is marked as being fetched before the answer
    // comes.
    expect(h.words.getState().fetchingTokenIndex).toBe(island);
    // Hides the chrome first, so that the second tap has something visible to bring back.
    h.words.handleReaderBackgroundTap(195);
    expect(h.words.getState().chromeVisible).toBe(false);
    // Earlier steps have stopped the audio too, so only the increase from here counts.
    const clears = h.cleared.length;
    await h.words.pressReaderWord(island);
    expect(h.cleared.length).toBe(clears + 1);
    // The lookup range is still set, which shows that the second tap did not cancel the first
    // one's request.
    expect(h.words.getState()).toMatchObject({ chromeVisible: true, lookupRange: { start: island, end: island } });
    hold.open();
    await first;
    // The dictionary knows the word: a provisional sense of the model, opened but not favourited.
    const revealed = h.chapter().chunks.find((chunk) => chunk.targetTokenIndex === island && chunk.meaningKey === 'reader-context') as ReaderChunk;
    expect(revealed).toMatchObject({ provisional: true, source: 'LLM_FALLBACK', favorited: false });
    expect(rest.server.received.filter((call) => call.path.endsWith('/chunks/reveal'))).toHaveLength(1);
    // The second tap stopped word audio after the first began: the answer is not read.
    expect(h.tasks).toEqual([]);
    // The stopped audio silences only the reading; the sense is still merged and opened, and the
    // refusal to favourite it is still reported.
    expect(h.errors).toEqual([READER_PROVISIONAL_NOT_FAVORITED]);
    expect(h.controller.getState().expanded[h.keyOf(revealed)]).toEqual({ chapterNo: 1, chunkIndex: revealed.chunkIndex });
  });

  it('answered after a page turn in the chapter merges and opens the sense unread; after a chapter change drops it', async () => {
    const hold = gate();
    const h = await ready({ whole: true, words: { revealReaderChunks: (body) => hold.wait(() => revealReaderChunks(body)) } });
    const harbour = h.at('harbour');
    const tap = h.words.pressReaderWord(harbour);
    // The page turns while the answer is held back. The chapter stays the same, so the senses
    // still belong to it, but the reading begun by the tap is out of date.
    h.controller.scrollReaderToPage(1, false);
    await until(() => h.controller.getState().pageIndex === 1);
    hold.open();
    await tap;
    expect(h.tasks).toEqual([]);
    // The server answers this word with two senses, and both must reach the chapter.
    expect(h.chapter().chunks.filter((chunk) => chunk.lemma === 'harbour')).toHaveLength(2);
    expect(Object.keys(h.controller.getState().expanded).filter((key) => key.includes('harbour'))).toHaveLength(2);

    const later = gate();
    const k = await ready({ whole: true, words: { revealReaderChunks: (body) => later.wait(() => revealReaderChunks(body)) } });
    const water = k.at('water');
    const dropped = k.words.pressReaderWord(water);
    // Here the whole chapter changes before the answer, so there is no longer a place to merge it
    // into.
    await k.controller.loadReaderChapter(10102);
    later.open();
    await dropped;
    expect(k.chapter().id).toBe(10102);
    // The revealed sense must not slip into the new chapter, where its token numbers would point
    // at other words.
    expect(k.chapter().chunks.some((chunk) => chunk.meaningKey === 'reader-context')).toBe(false);
    expect(k.tasks).toEqual([]);
    // A dropped answer is no failure, so the reader sees no message.
    expect(k.errors).toEqual([]);
  });

  it('answered with two senses opens and favourites both and reads the first one’s text', async () => {
    const h = await ready({ whole: true });
    const harbour = h.at('harbour');
    await h.words.pressReaderWord(harbour);
    await settled();
    const revealed = h.chapter().chunks.filter((chunk) => chunk.lemma === 'harbour');
    // Order matters here: the first sense of the answer supplies the text that is read aloud.
    expect(revealed.map((chunk) => [chunk.originalText, chunk.favorited])).toEqual([
      ['nearest harbour', true],
      ['harbour', true],
    ]);
    expect(h.tasks.map((task) => task.text)).toEqual(['nearest harbour']);
    expect(revealed.every((chunk) => h.controller.getState().expanded[h.keyOf(chunk)]?.chunkIndex === chunk.chunkIndex)).toBe(true);
    // The senses have different interaction keys, so each needs its own call.
    expect(h.favouriteCalls()).toEqual(['favorites', 'favorites']);
    // Held back until asked for: now the server serves them to a fresh look too.
    expect((await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks.filter((chunk) => chunk.lemma === 'harbour')).toHaveLength(2);
  });

  it('on a provisional sense says so at every tap, opens it and leaves it unfavourited', async () => {
    const h = await ready({ whole: true });
    const provisional = h.chunk('turned off toward the east');
    await h.words.pressReaderWord(provisional.targetTokenIndex as number);
    // The second tap shows that the refusal is not remembered: the message comes again, and the
    // sense stays open rather than toggling shut.
    await h.words.pressReaderWord(provisional.targetTokenIndex as number);
    expect(h.errors).toEqual([READER_PROVISIONAL_NOT_FAVORITED, READER_PROVISIONAL_NOT_FAVORITED]);
    expect(h.chunk('turned off toward the east').favorited).toBe(false);
    expect(h.controller.getState().expanded[h.keyOf(provisional)]).toBeDefined();
    // The client refuses a provisional sense before any request is sent.
    expect(h.favouriteCalls()).toEqual([]);
  });

  it('of a local book only says that it has no senses', async () => {
    const book = await importLocalReaderBook({ userId: USER, title: 'Pier', content: 'The tide came in.' });
    // The chapter of an imported book comes from the device and is handed to the harness directly.
    const h = await ready({ bookId: book.id, local: await getLocalReaderChapter(USER, book.id) });
    await h.words.pressReaderWord(1);
    expect(h.errors).toEqual([READER_LOCAL_BOOK_NO_SENSES]);
    expect(h.words.getState().lookupRange).toBeNull();
    // The tap ends at the message: no lookup begins, the server is not asked and nothing is read.
    expect(h.reveals).toEqual([]);
    expect(h.tasks).toEqual([]);
  });
});
