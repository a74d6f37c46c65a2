/** The post detail controller with stand-in services, started and focused, for the tests of its parts. */
import { vi } from 'vitest';
import EventEmitter from 'eventemitter3';
import type { MomentPost } from '../api/moment';
import type { MomentUpdate } from '../community/momentEvents';
import { createMomentDetailController, type MomentDetailDeps, type MomentDetailParams } from '../community/detail/momentDetailController';

/**
 * A promise settled from outside, so that a test can hold a service call open and choose when and
 * how it ends.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Its `userId` 7 differs from the default viewer '9', so the post belongs to someone else unless a
 * test calls `setViewer('7')`.
 */
export const POST: MomentPost = {
  id: 42,
  userId: 7,
  nickname: '小林',
  likeCount: 3,
  isLiked: false,
  favoriteCount: 1,
  isFavorited: false,
  commentCount: 2,
  voiceUrl: 'http://x/voice.wav',
};

/**
 * Each control emits its `update` synchronously, so listeners have heard of a `play` before its
 * promise resolves.
 */
class FakePlayer extends EventEmitter {
  played: string[] = [];
  play = vi.fn((uri: string) => {
    this.played.push(uri);
    this.emit('update', { uri, paused: false });
    return Promise.resolve();
  });
  /**
   * Reports the last address played, even after a stop; before any `play` the list is empty and
   * `uri` is undefined.
   */
  pause = vi.fn(() => this.emit('update', { uri: this.played.at(-1), paused: true }));
  stop = vi.fn(() => this.emit('update', { uri: null, paused: true }));
  stopAll = vi.fn(() => this.emit('update', { uri: null, paused: true }));
}

export function setup(params: Partial<MomentDetailParams> = {}, overrides: Partial<MomentDetailDeps> = {}) {
  const toasts: string[] = [];
  const updates: MomentUpdate[] = [];
  const deleted: unknown[] = [];
  // The dependencies read these three through closures, so a later setter call shows at the
  // controller's next read; the setters themselves notify nobody.
  let viewer = '9';
  let language = 'english';
  let syncVersion = 0;
  const player = new FakePlayer();
  const deps: MomentDetailDeps = {
    getMomentPostInfo: vi.fn(async () => ({ ...POST })),
    getMomentUserProfile: vi.fn(async () => ({ followed: false })),
    likeMoment: vi.fn(async () => true),
    unlikeMoment: vi.fn(async () => undefined),
    favoriteMoment: vi.fn(async () => true),
    unfavoriteMoment: vi.fn(async () => undefined),
    followUser: vi.fn(async () => true),
    unfollowUser: vi.fn(async () => true),
    deleteMoment: vi.fn(async () => true),
    listMomentComments: vi.fn(async () => ({ records: [], hasNext: false })),
    deleteComment: vi.fn(async () => true),
    studyLanguage: () => language,
    studyLanguageSyncVersion: () => syncVersion,
    player,
    viewerId: () => viewer,
    toast: (text) => toasts.push(text),
    emitUpdate: (update) => updates.push(update),
    emitDeleted: (postId) => deleted.push(postId),
    goBack: vi.fn(),
    isFocused: () => true,
    warn: vi.fn(),
    ...overrides,
  };
  // `params` can replace the id 42, but the default `getMomentPostInfo` still answers with a copy
  // of `POST`.
  const controller = createMomentDetailController({ id: 42, ...params }, deps);
  controller.start();
  controller.setFocused(true);
  return {
    controller,
    deps,
    toasts,
    updates,
    deleted,
    player,
    setViewer: (id: string) => (viewer = id),
    // The default is evaluated at each call: `setLanguage('french')` keeps the current sync
    // version, while `setLanguage('french', 1)` moves it to 1 as well.
    setLanguage: (code: string, version = syncVersion) => {
      language = code;
      syncVersion = version;
    },
    state: () => controller.getState(),
  };
}

/**
 * Runs pending promise callbacks and timers already due without moving the clock on; the test must
 * have fake timers switched on.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);
