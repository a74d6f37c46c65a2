import { createTTSConvertTask, getTTSConvertTask, type TextToSpeechRequest, type TTSConvertTaskQuery, type TTSConvertTaskResult } from '../api/speech';
import { sharedWhileInFlight } from '../api/inFlight';
import { storage } from '../core/state/storage';
import { showToast } from '../components/toast';
import { LRUCache } from './lruCache';
import { LOADER_SPLIT_OPTIONS, splitTextForTTS, type SplitTextForTTSOptions } from './splitText';
import { speechBreadcrumb } from './breadcrumbs';

// The hash behind the cache keys loads with the first read-aloud, not with the first screen.
let cacheKeys: typeof import('./ttsCacheKey') | undefined;
let cacheKeysLoading: Promise<void> | undefined;

/** Loads the cache-key hash; read-aloud waits for it once, then runs as before. */
export function preloadTextToSpeechKeys(): Promise<void> {
  cacheKeysLoading ??= import('./ttsCacheKey').then((module) => {
    cacheKeys = module;
  });
  return cacheKeysLoading;
}

export type { TextToSpeechRequest } from '../api/speech';

export const TTS_CACHE_KEY = 'tts_cache_aliyun_qwen_audio_3_tts_plus_20260729_v2';
export const TTS_CACHE_CAPACITY = 100;
/** Every address is kept for a year. */
export const TTS_CACHE_LIFE_SECONDS = 31536000;
export const TTS_MAX_ACTIVE = 2;
export const TTS_POLL_ATTEMPTS = 60;
export const TTS_POLL_INTERVAL_MS = 500;
export const TTS_FAILED_TEXT = '语音播放失败';

/** The server calls the service makes. */
export interface TextToSpeechApi {
  createTTSConvertTask(request: TextToSpeechRequest): Promise<TTSConvertTaskResult | null | undefined>;
  getTTSConvertTask(query: TTSConvertTaskQuery): Promise<TTSConvertTaskResult | null | undefined>;
}

export type MarkedError = Error & { textToSpeechToastShown?: boolean };

export function hasTextToSpeechToastShown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as MarkedError).textToSpeechToastShown);
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return typeof error === 'string' ? error : '';
}

function markShown(error: unknown): MarkedError {
  const marked: MarkedError = error instanceof Error ? error : new Error((typeof error === 'string' && error) || errorMessage(error) || '未知错误');
  marked.textToSpeechToastShown = true;
  return marked;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns texts into audio addresses through the server: a persisted cache of addresses, one
 * shared conversion per identical request in flight, at most two conversions at a time, and
 * polling of conversions the server finishes later.
 */
export class TextToSpeechService {
  private cacheInstance: LRUCache<string> | undefined;
  activeCount = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    public api: TextToSpeechApi,
    private readonly makeCache: () => LRUCache<string> = () => new LRUCache<string>(TTS_CACHE_CAPACITY, TTS_CACHE_KEY, storage),
  ) {}

  /** Created on first use, so the stored entries are read once the device storage is there. */
  get cache(): LRUCache<string> {
    this.cacheInstance ??= this.makeCache();
    return this.cacheInstance;
  }

  get queuedCount(): number {
    return this.waiting.length;
  }

  textToSpeech(request: TextToSpeechRequest): Promise<string> {
    if (!cacheKeys) return preloadTextToSpeechKeys().then(() => this.textToSpeech(request));
    const key = cacheKeys.textToSpeechCacheKey(request);
    const cached = this.readCache(key);
    if (cached) return Promise.resolve(cached);
    // The cache is created on first use: a miss before the last run's addresses are back waits
    // for them, so the first read-aloud after a launch does not convert a text already known.
    if (!this.cache.restored) {
      return this.cache.loaded.then(() => this.readCache(key) || this.sharedConversion(key, request));
    }
    return this.sharedConversion(key, request);
  }

  private readCache(key: string): string | null {
    try {
      return this.cache.get(key);
    } catch (error) {
      console.warn('获取TTS缓存失败:', error);
      return null;
    }
  }

  /** The conversion under way for this key, or a new one under the limit. */
  private readonly sharedConversion = sharedWhileInFlight(
    (key: string, _request: TextToSpeechRequest) => key,
    (key: string, request: TextToSpeechRequest) => this.limited(() => this.convert(key, request)),
  );

  private limited<T>(job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.activeCount += 1;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.activeCount -= 1;
            this.waiting.shift()?.();
          });
      };
      if (this.activeCount < TTS_MAX_ACTIVE) start();
      else this.waiting.push(start);
    });
  }

  private async convert(key: string, request: TextToSpeechRequest): Promise<string> {
    const textLength = String(request.text ?? '').length;
    const { code, gender } = request;
    speechBreadcrumb('tts', 'request_start', {
      textLength,
      code,
      gender,
      activeRequestCount: this.activeCount,
      queuedRequestCount: this.waiting.length,
    });
    try {
      const created = await this.api.createTTSConvertTask(request);
      if (!created?.md5) throw new Error('创建语音转换任务失败');
      if (created.url) {
        this.remember(key, created.url);
        speechBreadcrumb('tts', 'request_cached_url', { textLength, code });
        return created.url;
      }
      const url = await this.poll({ md5: created.md5, gender, code });
      this.remember(key, url);
      speechBreadcrumb('tts', 'request_ready', { textLength, code });
      return url;
    } catch (error) {
      speechBreadcrumb('tts', 'request_error', { textLength, code }, 'warn');
      showToast(TTS_FAILED_TEXT, { type: 'error' });
      throw markShown(error);
    }
  }

  private async poll(query: TTSConvertTaskQuery): Promise<string> {
    for (let attempt = 0; attempt < TTS_POLL_ATTEMPTS; attempt += 1) {
      await sleep(TTS_POLL_INTERVAL_MS);
      let answer: TTSConvertTaskResult | null | undefined;
      try {
        answer = await this.api.getTTSConvertTask(query);
      } catch (error) {
        throw new Error(`TTS转换失败: ${errorMessage(error) || '未知错误'}`);
      }
      if (answer?.url) return answer.url;
    }
    throw new Error(`TTS转换超时，已重试${TTS_POLL_ATTEMPTS}次，请稍后重试`);
  }

  private remember(key: string, url: string): void {
    try {
      this.cache.put(key, url, TTS_CACHE_LIFE_SECONDS);
    } catch (error) {
      console.warn('设置TTS缓存失败:', error);
    }
  }
}

/** The app's one service over the REST calls. */
export const textToSpeechService = new TextToSpeechService({ createTTSConvertTask, getTTSConvertTask });

export function textToSpeech(request: TextToSpeechRequest): Promise<string> {
  return textToSpeechService.textToSpeech(request);
}

/** Fetches the addresses of one text segment by segment, one segment ahead of the one asked for. */
export interface TextToSpeechSegmentLoader {
  readonly segmentCount: number;
  getAudioUrl(index: number): Promise<string>;
  cancel(): void;
}

class SegmentLoader implements TextToSpeechSegmentLoader {
  readonly segments: string[];
  private readonly requests = new Map<number, Promise<string>>();
  private cancelled = false;

  constructor(
    private readonly request: TextToSpeechRequest,
    options: Partial<SplitTextForTTSOptions> | undefined,
    private readonly service: TextToSpeechService,
  ) {
    this.segments = splitTextForTTS(request.text, { ...LOADER_SPLIT_OPTIONS, ...options });
    speechBreadcrumb('tts', 'segment_loader_create', {
      textLength: String(request.text ?? '').length,
      segmentCount: this.segments.length,
      initialPrefetchCount: Math.min(1, this.segments.length),
      segmentPrefetchCount: 1,
      code: request.code,
    });
    this.prefetch(0);
  }

  get segmentCount(): number {
    return this.segments.length;
  }

  getAudioUrl(index: number): Promise<string> {
    if (this.cancelled || index < 0 || index >= this.segments.length) return Promise.resolve('');
    const url = this.segmentRequest(index);
    this.prefetch(index + 1);
    return url;
  }

  cancel(): void {
    this.cancelled = true;
  }

  private segmentRequest(index: number): Promise<string> {
    let pending = this.requests.get(index);
    if (!pending) {
      pending = this.service.textToSpeech({ ...this.request, text: this.segments[index] });
      this.requests.set(index, pending);
    }
    return pending;
  }

  private prefetch(index: number): void {
    if (this.cancelled || index >= this.segments.length) return;
    // Whoever asks for this segment later gets the same result, failure included.
    this.segmentRequest(index).catch(() => undefined);
  }
}

export function createTextToSpeechSegmentLoader(
  request: TextToSpeechRequest,
  options?: Partial<SplitTextForTTSOptions>,
  service: TextToSpeechService = textToSpeechService,
): TextToSpeechSegmentLoader {
  return new SegmentLoader(request, options, service);
}
