/*
 * Runs the cache key, the conversion service, the address cache and the segment loader with the
 * real cache and storage modules; only the conversion server is replaced. A conversion request
 * stays open until the test answers or fails it by index, so each case decides when a running
 * conversion settles and what may start next. Fake timers drive the polling delays and the expiry
 * of cached addresses, while `flush` moves promise chains along without touching the clock.
 * Services and caches built on the same storage key can read each other's saved entries, which is
 * how a restart is imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../core/state/storage';
import { useToastStore } from '../components/toast';
import { LRUCache } from './lruCache';
import type { TTSConvertTaskQuery, TTSConvertTaskResult, TextToSpeechRequest } from '../api/speech';
import { TTS_CACHE_KEY, TextToSpeechService, createTextToSpeechSegmentLoader, hasTextToSpeechToastShown } from './textToSpeech';
import { textToSpeechCacheKey } from './ttsCacheKey';

/** A conversion server the test answers by hand. */
function fakeServer() {
  // Neither this list nor `pending` is emptied after an answer, so the length counts conversions
  // started and index n means the same request in both.
  const creates: TextToSpeechRequest[] = [];
  const polls: TTSConvertTaskQuery[] = [];
  const pending: Array<{ request: TextToSpeechRequest; answer: (r: TTSConvertTaskResult) => void; fail: (e: unknown) => void }> = [];
  // The default answer carries no address, so a conversion that reaches polling keeps waiting
  // until a case installs its own answer through `setPoll`.
  let pollAnswer: (q: TTSConvertTaskQuery) => Promise<TTSConvertTaskResult> = async () => ({});
  const api = {
    // The promise settles only through `answer` or `fail`, which keeps the conversion's place
    // among the running ones occupied for as long as the case wants.
    createTTSConvertTask: (request: TextToSpeechRequest) =>
      new Promise<TTSConvertTaskResult>((answer, fail) => {
        creates.push(request);
        pending.push({ request, answer, fail });
      }),
    // `pollAnswer` is looked up at call time, so `setPoll` still takes effect after the service
    // has been built over `api`.
    getTTSConvertTask: (query: TTSConvertTaskQuery) => {
      polls.push(query);
      return pollAnswer(query);
    },
  };
  return {
    api,
    creates,
    polls,
    pending,
    setPoll(fn: typeof pollAnswer) {
      pollAnswer = fn;
    },
  };
}

/**
 * Gives settled promises ten turns to run their follow-ups. Timers stand still meanwhile, so a
 * conversion in its polling sleep does not advance.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Each service gets its own in-memory cache, but all of them save under one key in the shared
 * storage. The factory runs only when the cache is first used.
 */
function newService(server: ReturnType<typeof fakeServer>, capacity = 100) {
  return new TextToSpeechService(server.api, () => new LRUCache<string>(capacity, TTS_CACHE_KEY, storage));
}

describe('the cache key', () => {
  it('is the MD5 of {code, gender, text} in this order, absent members left out', () => {
    // The members are passed in a different order than they are hashed: the key function builds
    // its own object, so the caller's order has no influence.
    expect(textToSpeechCacheKey({ text: 'Hello', gender: 1, code: 'english' })).toBe('9a146bccacc40eb9655d54d0a2bd4d6d');
    const withoutGender = textToSpeechCacheKey({ text: 'Hello', code: 'english' });
    // The MD5 of '{"code":"english","text":"Hello"}'.
    expect(withoutGender).toBe('a9ed340cc397b041d504f9a98518d6b2');
    // Hashed as UTF-8: the MD5 of '{"code":"chinese","gender":2,"text":"你好"}'.
    expect(textToSpeechCacheKey({ text: '你好', code: 'chinese', gender: 2 })).toBe('5e1a5db2e85cd6a859909f0f9e897163');
    // The emoji lies outside the basic plane, so this also covers a surrogate pair encoded as one
    // four-byte UTF-8 sequence.
    expect(textToSpeechCacheKey({ text: '😀 こんにちは', code: 'japanese' })).toBe('2b16a6f51e8e64b5b9e46a01bcd00c11');
    // `JSON.stringify` drops undefined members, which makes an explicit `undefined` and a missing
    // gender the same request.
    expect(withoutGender).toBe(textToSpeechCacheKey({ code: 'english', text: 'Hello', gender: undefined }));
    expect(withoutGender).not.toBe(textToSpeechCacheKey({ text: 'Hello', gender: 1, code: 'english' }));
    // Further request fields do not enter the key.
    expect(textToSpeechCacheKey({ text: 'Hello', gender: 1, code: 'english', speed: 2 } as TextToSpeechRequest)).toBe('9a146bccacc40eb9655d54d0a2bd4d6d');
  });
});

describe('textToSpeech', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00+08:00'));
    // The toast store is a module-level singleton; without clearing, the failure cases would also
    // count toasts of earlier ones.
    useToastStore.getState().clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shares one conversion between identical requests, runs two at once and starts the third when one settles', async () => {
    const server = fakeServer();
    const service = newService(server);
    const a1 = service.textToSpeech({ text: 'one', code: 'english', gender: 1 });
    const a2 = service.textToSpeech({ text: 'one', code: 'english', gender: 1 });
    const b = service.textToSpeech({ text: 'two', code: 'english', gender: 1 });
    const c = service.textToSpeech({ text: 'three', code: 'english', gender: 1 });
    await flush();
    // Four calls make three distinct keys. With a limit of two, 'one' and 'two' are sent and
    // 'three' waits in the queue.
    expect(server.creates.map((r) => r.text)).toEqual(['one', 'two']);
    expect(service.queuedCount).toBe(1);

    // An answer that already has an address ends the conversion without polling.
    server.pending[0].answer({ md5: 'm1', url: 'http://x/one.wav' });
    await expect(a1).resolves.toBe('http://x/one.wav');
    await expect(a2).resolves.toBe('http://x/one.wav');
    // The place is freed in a `finally` that runs after the caller's promise has resolved, so the
    // queued request needs further turns before it is sent.
    await flush();
    expect(server.creates.map((r) => r.text)).toEqual(['one', 'two', 'three']);

    // A failing one also frees its place, and is not cached.
    server.pending[1].fail(new Error('断网'));
    await expect(b).rejects.toMatchObject({ message: '断网', textToSpeechToastShown: true });
    server.pending[2].answer({ md5: 'm3', url: 'http://x/three.wav' });
    await expect(c).resolves.toBe('http://x/three.wav');

    // Cached now: no further request.
    await expect(service.textToSpeech({ text: 'one', code: 'english', gender: 1 })).resolves.toBe('http://x/one.wav');
    expect(server.creates).toHaveLength(3);
    // 'two' failed earlier and left nothing in the cache, so asking again makes the fourth
    // request.
    void service.textToSpeech({ text: 'two', code: 'english', gender: 1 });
    await flush();
    expect(server.creates).toHaveLength(4);
  });

  it('polls every 500 ms with the server key until the address is ready', async () => {
    const server = fakeServer();
    const service = newService(server);
    let answers = 0;
    // The first two polls return only the key; the third, due at 3 × 500 = 1500 ms, brings the
    // address.
    server.setPoll(async () => (++answers === 3 ? { md5: 'k', url: 'http://x/late.wav' } : { md5: 'k' }));
    const url = service.textToSpeech({ text: 'late', code: 'japanese', gender: 2 });
    await flush();
    server.pending[0].answer({ md5: 'k' });
    // One millisecond short of the third poll: those at 500 and 1000 ms have happened.
    await vi.advanceTimersByTimeAsync(1499);
    expect(server.polls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(url).resolves.toBe('http://x/late.wav');
    // The query carries the key from the creation answer, not the local cache key, together with
    // the request's gender and code; the text is not sent again.
    expect(server.polls[0]).toEqual({ md5: 'k', gender: 2, code: 'japanese' });
  });

  // Each row gives the creation answer, an optional poll behaviour and the expected message. The
  // first row needs no poll because it fails before polling starts.
  it.each<[string, { create: TTSConvertTaskResult; poll?: () => Promise<TTSConvertTaskResult> }, string]>([
    ['no key in the creation answer', { create: {} }, '创建语音转换任务失败'],
    ['60 polls without an address', { create: { md5: 'k' }, poll: async () => ({ md5: 'k' }) }, 'TTS转换超时，已重试60次，请稍后重试'],
    [
      'a failing poll request',
      {
        create: { md5: 'k' },
        poll: async () => {
          throw new Error('服务器错误');
        },
      },
      'TTS转换失败: 服务器错误',
    ],
    [
      'a failing poll request without a message',
      {
        create: { md5: 'k' },
        // The rejection is a plain object without a message, so the fallback wording is used.
        poll: () => Promise.reject({}),
      },
      'TTS转换失败: 未知错误',
    ],
  ])('fails with one toast and a marked error on %s', async (_name, script, message) => {
    const server = fakeServer();
    if (script.poll) server.setPoll(script.poll);
    const service = newService(server);
    const result = service.textToSpeech({ text: 'x', code: 'english', gender: 1 });
    // The rejection arrives while the timers advance, before the case awaits it; this handler
    // keeps it from being reported as unhandled.
    result.catch(() => undefined);
    await flush();
    server.pending[0].answer(script.create);
    // Covers all 60 waits of 500 ms, 30 000 ms in total, plus a small margin.
    await vi.advanceTimersByTimeAsync(60 * 500 + 10);
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(hasTextToSpeechToastShown(error)).toBe(true);
    // The user sees one fixed text, while the specific cause stays on the error.
    expect(useToastStore.getState().toasts.map((t) => [t.msg, t.type])).toEqual([['语音播放失败', 'error']]);
    if (message.includes('超时')) expect(server.polls).toHaveLength(60);
    // Nothing of the failed conversion stays shared: the same text converts anew.
    void service.textToSpeech({ text: 'x', code: 'english', gender: 1 }).catch(() => undefined);
    await flush();
    expect(server.creates).toHaveLength(2);
  });
});

describe('the address cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00+08:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('evicts the least recently used on the 101st entry; reading an entry protects it', async () => {
    const cache = new LRUCache<string>(100, 'eviction', storage);
    await cache.loaded;
    for (let i = 0; i < 100; i += 1) cache.put(`k${i}`, `v${i}`, 60);
    // Reading k0 makes it the most recent entry, which leaves k1 as the oldest and therefore the
    // one the next put drops.
    expect(cache.get('k0')).toBe('v0');
    cache.put('k100', 'v100', 60);
    expect(cache.size()).toBe(100);
    expect(cache.get('k1')).toBeNull();
    expect(cache.get('k0')).toBe('v0');
    await cache.saveToStorage();
  });

  it('comes back after a restart with the same order and expiry, less what expired', async () => {
    const cache = new LRUCache<string>(100, TTS_CACHE_KEY, storage);
    await cache.loaded;
    cache.put('short', 'a', 10);
    cache.put('forever', 'b');
    cache.put('year', 'c', 31536000);
    cache.get('short');
    await cache.saveToStorage();
    // Entries are listed most recently used first: 'short' was read last, and 'year' was put after
    // 'forever'.
    expect(cache.entries().map((e) => e.key)).toEqual(['short', 'year', 'forever']);

    // Eleven seconds outlast the ten of 'short' but not the year.
    vi.setSystemTime(Date.now() + 11_000);
    const restored = new LRUCache<string>(100, TTS_CACHE_KEY, storage);
    await restored.loaded;
    // Comparing whole entries checks the order and the expiry times as well as the values.
    expect(restored.entries()).toEqual(cache.entries().filter((e) => e.key !== 'short'));
    // Entries are saved under the expiring storage's key.
    expect(await storage.get(TTS_CACHE_KEY)).toHaveLength(3);
  });

  it("answers the first request after a launch from the last run's addresses, without a conversion", async () => {
    const before = newService(fakeServer());
    await before.cache.loaded;
    before.cache.put(textToSpeechCacheKey({ text: 'Hello', code: 'english', gender: 1 }), 'http://x/hello.wav', 60);
    await before.cache.saveToStorage();

    const server = fakeServer();
    const relaunched = newService(server);
    // The new cache has not been read back yet, so the service waits for it after the first miss
    // and looks again before converting.
    await expect(relaunched.textToSpeech({ text: 'Hello', code: 'english', gender: 1 })).resolves.toBe('http://x/hello.wav');
    expect(server.creates).toHaveLength(0);
  });

  it('forgets an expired entry when it is read', async () => {
    const cache = new LRUCache<string>(10, 'k', undefined);
    cache.put('a', '1', 1);
    // Exactly the entry's life of one second has passed, so the boundary itself already counts as
    // expired.
    vi.setSystemTime(Date.now() + 1000);
    expect(cache.get('a')).toBeNull();
    expect(cache.size()).toBe(0);
  });
});

describe('the segment loader', () => {
  it.each([
    [220, 1],
    [221, 2],
  ])('keeps a normalised text of %i characters in %i request(s) or more', (length, atLeast) => {
    // The raw text is four characters longer than `length`; the 220 case gives one segment only if
    // the surrounding blanks and line break are removed before measuring.
    const server = fakeServer();
    const loader = createTextToSpeechSegmentLoader({ text: `  ${'x'.repeat(length)}\r\n`, code: 'english', gender: 1 }, undefined, newService(server));
    expect(loader.segmentCount).toBeGreaterThanOrEqual(atLeast);
    if (length === 220) expect(loader.segmentCount).toBe(1);
  });

  it('prefetches the first segment and the one after each asked for; after cancel every index answers empty', async () => {
    const server = fakeServer();
    const service = newService(server);
    // Every sentence starts with its own letter, so the first character of a request tells which
    // segment it is.
    const text = `${'a'.repeat(100)}. ${'b'.repeat(200)}. ${'c'.repeat(200)}.`;
    const loader = createTextToSpeechSegmentLoader({ text, code: 'english', gender: 1 }, undefined, service);
    expect(loader.segmentCount).toBe(3);
    await flush();
    expect(server.creates.map((r) => r.text[0])).toEqual(['a']);
    // Joins the request the constructor already made for segment 0; the only new one is the
    // prefetch of segment 1.
    const first = loader.getAudioUrl(0);
    await flush();
    expect(server.creates.map((r) => r.text[0])).toEqual(['a', 'b']);
    server.pending[0].answer({ md5: '1', url: 'u0' });
    await expect(first).resolves.toBe('u0');
    loader.cancel();
    // Even an address that has already arrived is withheld after `cancel`, so a late caller has
    // nothing to play.
    await expect(loader.getAudioUrl(0)).resolves.toBe('');
    await expect(loader.getAudioUrl(1)).resolves.toBe('');
    await expect(loader.getAudioUrl(7)).resolves.toBe('');
    // Asking for segment 1 after the cancel did not prefetch segment 2 either.
    expect(server.creates).toHaveLength(2);
  });
});
