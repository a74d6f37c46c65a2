/*
 * Drives the whole detail controller against mocked calls, a fake player and fake timers. setup
 * builds a controller, starts it, gives it focus and hands back the recorded toasts, broadcasts
 * and deletions, with setters for the viewer and the language. Tests press controller methods, let
 * promises and timers run through flush or a clock advance, then read the state. Where the order
 * of answers matters, a deferred promise holds a call open until the test settles it. The comment
 * tests also share a page cache that outlives a controller, so it is emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import EventEmitter from 'eventemitter3';
import { BusinessError, HttpError, NetworkError } from '../../api/errors';
import type { MomentPost } from '../../api/moment';
import type { MomentUpdate } from '../momentEvents';
import { clearMomentCommentCache, getMomentCommentCache } from '../comments/commentCache';
import { createMomentDetailController, TRANSLATION_POLL_DELAYS_MS, type MomentDetailDeps, type MomentDetailParams } from './momentDetailController';

/**
 * A promise together with its two settling functions, so that a test decides when a mocked call
 * answers.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The "!" holds because a Promise runs its executor at once: both functions are assigned before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The base the expected numbers are counted from: a like gives 4, a favourite 2, an added comment
 * 3. It has no translation status, so nothing is polled unless a test adds "PENDING".
 */
const POST: MomentPost = { id: 42, userId: 7, nickname: '小林', likeCount: 3, isLiked: false, favoriteCount: 1, isFavorited: false, commentCount: 2, voiceUrl: 'http://x/voice.wav' };

/**
 * Stands in for the audio player by answering each command with an "update" event at once, so
 * tests can read the playback state right after a press, without a flush.
 */
class FakePlayer extends EventEmitter {
  played: string[] = [];
  play = vi.fn((uri: string) => {
    this.played.push(uri);
    this.emit('update', { uri, paused: false });
    return Promise.resolve();
  });
  /**
   * Reports the clip played last as paused; the URL has to stay in the event, as the state needs
   * it to tell a paused clip from a stopped one.
   */
  pause = vi.fn(() => this.emit('update', { uri: this.played.at(-1), paused: true }));
  /**
   * A null uri means nothing is loaded any more, which clears the playback state whatever paused
   * says.
   */
  stop = vi.fn(() => this.emit('update', { uri: null, paused: true }));
  stopAll = vi.fn(() => this.emit('update', { uri: null, paused: true }));
}

/**
 * Builds a running controller. Overrides are spread last and so replace the default mocks, while
 * params are laid over the ID 42. The returned deps are the ones in use, so a test can swap a
 * mock's behaviour in the middle of a run.
 */
function setup(params: Partial<MomentDetailParams> = {}, overrides: Partial<MomentDetailDeps> = {}) {
  const toasts: string[] = [];
  const updates: MomentUpdate[] = [];
  const deleted: unknown[] = [];
  let viewer = '9';
  let language = 'english';
  let syncVersion = 0;
  const player = new FakePlayer();
  const deps: MomentDetailDeps = {
    getMomentPostInfo: vi.fn(async () => ({ ...POST })),
    getMomentUserProfile: vi.fn(async () => ({ followed: false })),
    likeMoment: vi.fn(async () => true),
    unlikeMoment: vi.fn(async () => true),
    favoriteMoment: vi.fn(async () => true),
    unfavoriteMoment: vi.fn(async () => true),
    followUser: vi.fn(async () => true),
    unfollowUser: vi.fn(async () => true),
    deleteMoment: vi.fn(async () => true),
    listMomentComments: vi.fn(async () => ({ records: [], hasNext: false })),
    deleteComment: vi.fn(async () => true),
    // Language, version and viewer are read through functions, so a later setViewer or setLanguage
    // is seen by the controller already running.
    studyLanguage: () => language,
    studyLanguageSyncVersion: () => syncVersion,
    player,
    viewerId: () => viewer,
    toast: (text) => toasts.push(text),
    emitUpdate: (update) => updates.push(update),
    emitDeleted: (postId) => deleted.push(postId),
    goBack: vi.fn(),
    // Stays true even after setFocused(false), unless a test overrides it; the two are separate
    // inputs.
    isFocused: () => true,
    warn: vi.fn(),
    ...overrides,
  };
  const controller = createMomentDetailController({ id: 42, ...params }, deps);
  controller.start();
  // Focus starts the wait for the first poll if the initial record is pending, so poll times count
  // from the end of setup.
  controller.setFocused(true);
  return { controller, deps, toasts, updates, deleted, player, setViewer: (id: string) => (viewer = id),
    // Without a version only the code changes; with one, a test can imitate a save that leaves the
    // code as it was.
    setLanguage: (code: string, version = syncVersion) => {
      language = code;
      syncVersion = version;
    }, state: () => controller.getState() };
}

/**
 * Lets settled promises run their handlers without moving the clock, so no poll falls due through
 * it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// In place before setup runs, so the timers a controller sets are already the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('post load', () => {
  it('shares one request between a poll and a load in flight, and is silent with an initial record', async () => {
    const answer = deferred<MomentPost | null>();
    // The load started by setup stays unanswered, which keeps the screen disabled until the test
    // resolves it.
    const { deps, state } = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } }, { getMomentPostInfo: vi.fn(() => answer.promise) });
    expect(deps.getMomentPostInfo).toHaveBeenCalledWith(42, true);
    expect(state().disabled).toBe(true);
    // Had the poll sent its own request, the next check would count 2 calls.
    await vi.advanceTimersByTimeAsync(TRANSLATION_POLL_DELAYS_MS[0]);
    expect(deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
    answer.resolve({ ...POST, translationStatus: 'DONE' });
    await flush();
    expect(state()).toMatchObject({ disabled: false, momentData: { translationStatus: 'DONE' } });
  });

  // Each row gives an answer, the toasts it causes and whether goBack is called. The HTTP 404
  // leaves without a toast, and a business error without a message falls back to the general text.
  it.each([
    ['an empty answer', () => Promise.resolve(null), ['动态不存在或已不可见'], true],
    ['a business 404 with a message', () => Promise.reject(new BusinessError('已被作者删除', 404, 200)), ['已被作者删除'], true],
    ['a business 403 without one', () => Promise.reject(new BusinessError('', 403, 200)), ['动态不存在或已不可见'], true],
    ['an HTTP 404', () => Promise.reject(HttpError.notFound()), [], true],
    ['a transport failure', () => Promise.reject(new NetworkError()), ['网络错误'], false],
  ])('%s on the first load without an initial record', async (_name, answer, toasts, back) => {
    const run = setup({}, { getMomentPostInfo: vi.fn(answer) });
    await flush();
    expect(run.toasts).toEqual(toasts);
    expect(vi.mocked(run.deps.goBack).mock.calls.length > 0).toBe(back);
    // A failed first load enables the screen as well; otherwise a transport failure would leave it
    // locked.
    expect(run.state().disabled).toBe(false);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledWith(42, false);
  });

  // With a record already on screen the failure costs the viewer nothing, so neither a toast nor a
  // step back follows.
  it('a transport failure with an initial record shows nothing', async () => {
    const run = setup({ initialMoment: POST }, { getMomentPostInfo: vi.fn(() => Promise.reject(new NetworkError())) });
    await flush();
    expect(run.toasts).toEqual([]);
    expect(run.state().momentData).toMatchObject({ id: 42 });
  });

  it('keeps the local counters over a record requested before a local change, and takes the rest', async () => {
    const reload = deferred<MomentPost | null>();
    const run = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } }, { getMomentPostInfo: vi.fn(async () => ({ ...POST, translationStatus: 'PENDING' })) });
    // The opening load is still running and the screen disabled, so the press is refused and
    // leaves the counters alone.
    expect(run.controller.like()).toBe(false);
    await flush();
    vi.mocked(run.deps.getMomentPostInfo).mockImplementation(() => reload.promise);
    // Starts the reload before the like below; that order is what makes the reload's counters
    // outdated.
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.controller.like()).toBe(true);
    reload.resolve({ ...POST, title: 'new', likeCount: 50, translationStatus: 'PENDING' });
    await flush();
    // The title comes from the answer, the counters from the screen: 3 + 1 = 4 likes instead of
    // the 50 received.
    expect(run.state().momentData).toMatchObject({ title: 'new', likeCount: 4, isLiked: true });
  });
});

describe('translation polling', () => {
  it('waits 1500 … 15000 ms, then turns "UNAVAILABLE" on the device and is not restarted on refocus', async () => {
    const run = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } }, { getMomentPostInfo: vi.fn(async () => ({ ...POST, translationStatus: 'PENDING' })) });
    await flush();
    const calls = () => vi.mocked(run.deps.getMomentPostInfo).mock.calls.length;
    // The opening load; the polls in the loop come on top of it.
    expect(calls()).toBe(1);
    for (const delay of TRANSLATION_POLL_DELAYS_MS) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      // Read one millisecond before the wait ends, so the count must rise by exactly one in that
      // last millisecond.
      const before = calls();
      await vi.advanceTimersByTimeAsync(1);
      expect(calls()).toBe(before + 1);
    }
    // The server still answers "PENDING"; the change is made on the device once the last wait has
    // been used.
    expect(run.state().momentData?.translationStatus).toBe('UNAVAILABLE');
    run.controller.setFocused(false);
    run.controller.setFocused(true);
    // Longer than any single wait, so a restarted poll would show up in the count, which stays at
    // 1 + 8 = 9.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(1 + TRANSLATION_POLL_DELAYS_MS.length);
  });

  it('a lost focus cancels the wait; regaining it waits the same step again in full', async () => {
    const run = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } }, { getMomentPostInfo: vi.fn(async () => ({ ...POST, translationStatus: 'PENDING' })) });
    await flush();
    // Leaves 500 ms of the first wait, which the lost focus throws away.
    await vi.advanceTimersByTimeAsync(1000);
    run.controller.setFocused(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
    run.controller.setFocused(true);
    // A wait that resumed with its remaining 500 ms would already have polled here; one that
    // starts afresh needs one millisecond more.
    await vi.advanceTimersByTimeAsync(1499);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledTimes(2);
  });

  it('an HTTP 404 while polling goes back without a message; a finished translation ends polling', async () => {
    const answers: Array<() => Promise<MomentPost>> = [() => Promise.resolve({ ...POST, translationStatus: 'PENDING' }), () => Promise.reject(HttpError.notFound())];
    // Takes the answers in turn and keeps giving the last one, so the opening load gets the
    // pending record and the poll the 404.
    const run = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } }, { getMomentPostInfo: vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0])()) });
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.deps.goBack).toHaveBeenCalledTimes(1);
    expect(run.toasts).toEqual([]);

    // The default load answers POST without a translation status, which replaces the pending
    // record and ends polling before the first wait is over.
    const done = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } });
    await vi.advanceTimersByTimeAsync(100_000);
    expect(done.deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
  });
});

describe('like and favourite', () => {
  it('a like changes the record at once and broadcasts the five counters without a phase; a second press in flight is refused', async () => {
    const answer = deferred<unknown>();
    const run = setup({ initialMoment: POST }, { likeMoment: vi.fn(() => answer.promise) });
    await flush();
    expect(run.controller.like()).toBe(true);
    // The call of the first press is still open, so this one is refused and must not add a second
    // like.
    expect(run.controller.like()).toBe(false);
    expect(run.state().momentData).toMatchObject({ isLiked: true, likeCount: 4 });
    // Compared whole: the text ID, the viewer and the five counter fields, with no other key
    // allowed. The single entry also shows that the refused press was not broadcast.
    expect(run.updates).toEqual([{ postId: '42', viewerUserId: '9', likeCount: 4, isLiked: true, favoriteCount: 1, isFavorited: false, commentCount: 2 }]);
    expect(run.deps.likeMoment).toHaveBeenCalledWith({ targetId: 42, targetType: 'POST' });
    answer.resolve(true);
    await flush();
    expect(run.toasts).toEqual([]);
    // Once the call has settled the next press is taken, and as the record is liked it becomes an
    // unlike.
    expect(run.controller.like()).toBe(true);
    expect(run.deps.unlikeMoment).toHaveBeenCalledTimes(1);
  });

  it('a failed like rolls back with "操作失败"; after a viewer change nothing happens', async () => {
    const plain = setup({ initialMoment: POST }, { likeMoment: vi.fn(async () => false) });
    await flush();
    plain.controller.like();
    await flush();
    expect(plain.state().momentData).toMatchObject({ isLiked: false, likeCount: 3 });
    expect(plain.toasts).toEqual(['操作失败']);
    // Both steps reach other screens, the press with 4 and the rollback with 3, so their counters
    // return as well.
    expect(plain.updates.map((update) => update.likeCount)).toEqual([4, 3]);

    const viewerChange = deferred<unknown>();
    const other = setup({ initialMoment: POST }, { likeMoment: vi.fn(() => viewerChange.promise) });
    await flush();
    other.controller.like();
    // The viewer changes while the like is open, so its refusal belongs to someone no longer
    // present: no toast, and the record keeps 4 likes.
    other.setViewer('10');
    viewerChange.resolve(false);
    await flush();
    expect(other.toasts).toEqual([]);
    expect(other.state().momentData).toMatchObject({ isLiked: true, likeCount: 4 });
  });

  it('a failed like after a newer record showed another count: "操作失败" without rollback', async () => {
    const answer = deferred<unknown>();
    const pending = { ...POST, translationStatus: 'PENDING' };
    const run = setup({ initialMoment: pending }, { likeMoment: vi.fn(() => answer.promise), getMomentPostInfo: vi.fn(async () => pending) });
    await flush();
    run.controller.like();
    // From here the polls answer 90 likes. The poll begins after the press, so its counters count
    // as newer than the local ones.
    vi.mocked(run.deps.getMomentPostInfo).mockResolvedValue({ ...POST, likeCount: 90, isLiked: true, translationStatus: 'PENDING' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.state().momentData).toMatchObject({ likeCount: 90 });
    answer.resolve(false);
    await flush();
    expect(run.toasts).toEqual(['操作失败']);
    // A rollback applies only while the record still shows what the press set; 90 is not 4, so it
    // stays.
    expect(run.state().momentData).toMatchObject({ likeCount: 90, isLiked: true });
  });

  it('favourites with "已收藏" and "已取消收藏"', async () => {
    const run = setup({ initialMoment: POST });
    await flush();
    run.controller.favorite();
    // Lets the first call finish; a second press before that would be ignored, and only one toast
    // would appear.
    await flush();
    expect(run.state().momentData).toMatchObject({ isFavorited: true, favoriteCount: 2 });
    run.controller.favorite();
    await flush();
    expect(run.toasts).toEqual(['已收藏', '已取消收藏']);
    expect(run.deps.favoriteMoment).toHaveBeenCalledWith({ postId: 42 });
    // From 1 up to 2 and back to 1, one broadcast for each press.
    expect(run.updates.map((update) => update.favoriteCount)).toEqual([2, 1]);
  });
});

describe('follow', () => {
  it('takes the profile answer, and a double tap follows once and ends followed', async () => {
    const followed = deferred<unknown>();
    const run = setup({ userId: '7' }, { followUser: vi.fn(() => followed.promise) });
    await flush();
    expect(run.deps.getMomentUserProfile).toHaveBeenCalledWith('7');
    run.controller.follow();
    // The second tap comes while the first call is open. It is dropped, neither sent as another
    // follow nor kept as an unfollow for later.
    run.controller.follow();
    followed.resolve(true);
    await flush();
    expect(run.deps.followUser).toHaveBeenCalledTimes(1);
    expect(run.state().isFollowing).toBe(true);
    expect(run.toasts).toEqual(['已关注']);
    run.controller.follow();
    await flush();
    // The profile call above takes the user ID as text, while the body here carries it as a
    // number.
    expect(run.deps.unfollowUser).toHaveBeenCalledWith({ followUserId: 7 });
    expect(run.state().isFollowing).toBe(false);
    expect(run.toasts).toEqual(['已关注', '已取消关注']);
  });

  it('drops a profile answer older than a follow, and logs a failed one', async () => {
    const profile = deferred<{ followed: boolean }>();
    // The profile request stays open across the follow, so its answer describes the state before
    // the press.
    const run = setup({ userId: '7' }, { getMomentUserProfile: vi.fn(() => profile.promise) });
    await flush();
    run.controller.follow();
    await flush();
    // An answer of "not followed" that arrives late must not undo the follow already made.
    profile.resolve({ followed: false });
    await flush();
    expect(run.state().isFollowing).toBe(true);

    const failing = setup({}, { getMomentUserProfile: vi.fn(async () => Promise.reject(new Error('x'))), followUser: vi.fn(async () => Promise.reject(new Error('x'))) });
    await flush();
    // No user ID is passed in the params here, so it comes from the loaded record, whose userId is
    // 7.
    expect(failing.deps.getMomentUserProfile).toHaveBeenCalledWith('7');
    expect(failing.deps.warn).toHaveBeenCalledWith('获取用户主页失败', expect.anything());
    failing.controller.follow();
    await flush();
    // The only toast is the one for the follow; the failed profile request is logged through warn
    // and not shown to the viewer.
    expect(failing.toasts).toEqual(['操作失败']);
  });
});

describe('post delete', () => {
  it('deletes "1790012345678901234" by exactly that text, announces it and goes back', async () => {
    // Too long for a number to hold exactly, so a single conversion on the way to the server would
    // change its last digits.
    const long = { ...POST, id: '1790012345678901234' };
    const run = setup({ id: long.id, initialMoment: long }, { getMomentPostInfo: vi.fn(async () => long) });
    await flush();
    run.controller.showSheet();
    run.controller.askDelete();
    // Asking closes the sheet as it opens the confirmation, so the two are not shown together.
    expect(run.state()).toMatchObject({ sheetShown: false, confirmShown: true });
    await run.controller.confirmDelete();
    expect(run.deps.deleteMoment).toHaveBeenCalledWith({ postId: '1790012345678901234' });
    expect(run.toasts).toEqual(['删除成功']);
    expect(run.deleted).toEqual(['1790012345678901234']);
    expect(run.deps.goBack).toHaveBeenCalled();
  });

  it('a failed delete stays with "操作失败"', async () => {
    const run = setup({ initialMoment: POST }, { deleteMoment: vi.fn(async () => Promise.reject(new BusinessError('无权', 403, 200))) });
    await flush();
    await run.controller.confirmDelete();
    expect(run.toasts).toEqual(['操作失败']);
    // The post still exists after a refused delete, so the viewer stays on it.
    expect(run.deps.goBack).not.toHaveBeenCalled();
  });
});

describe('voice', () => {
  it('toggles the post clip, pauses and resumes a comment clip, and stops everything on blur', async () => {
    const run = setup({ initialMoment: POST });
    await flush();
    // The fake player emits its update within this call, so the state can be read on the next
    // line.
    run.controller.handleTogglePostVoice();
    expect(run.state()).toMatchObject({ isVoicePlaying: true, playingVoiceUrl: null });
    run.controller.handleTogglePostVoice();
    expect(run.player.stop).toHaveBeenCalled();
    expect(run.state().isVoicePlaying).toBe(false);

    run.controller.handlePlayCommentVoice('http://x/c1.wav');
    expect(run.state()).toMatchObject({ playingVoiceUrl: 'http://x/c1.wav', playingVoicePaused: false });
    // The second press on the clip that is playing pauses it and keeps its URL, so that a third
    // press can recognise and resume it.
    run.controller.handlePlayCommentVoice('http://x/c1.wav');
    expect(run.player.pause).toHaveBeenCalled();
    expect(run.state().playingVoicePaused).toBe(true);
    run.controller.handlePlayCommentVoice('http://x/c1.wav');
    expect(run.player.play).toHaveBeenLastCalledWith('http://x/c1.wav');

    // A lost focus ends playback through stopAll and clears the URL as well, so returning does not
    // offer a paused clip.
    run.controller.setFocused(false);
    expect(run.player.stopAll).toHaveBeenCalled();
    expect(run.state()).toMatchObject({ isVoicePlaying: false, playingVoiceUrl: null, playingVoicePaused: false });
  });
});

describe('comments', () => {
  // Builds a page of comments without replies from bare IDs; hasNext becomes hasMore in the state.
  const page = (ids: Array<number | string>, hasNext = false) => ({ records: ids.map((id) => ({ id, replies: [] })), hasNext });
  // The cache survives dispose and the tests use the same viewer, post and language, so a page
  // left by one would show up in the next.
  beforeEach(() => clearMomentCommentCache());

  it('a cached first page shows at once within 300000 ms and page 1 is still asked', async () => {
    const first = setup({ initialMoment: POST }, { listMomentComments: vi.fn(async () => page([1, 2], true)) });
    await flush();
    expect(first.state()).toMatchObject({ commentsLoading: false, hasMore: true });
    first.controller.dispose();

    const answer = deferred<ReturnType<typeof page>>();
    const again = setup({ initialMoment: POST }, { listMomentComments: vi.fn(() => answer.promise) });
    // Read before any answer has arrived, so these comments can only come from the page the
    // disposed controller had stored.
    expect(again.state()).toMatchObject({ commentsLoading: false, comments: [{ id: 1 }, { id: 2 }] });
    expect(again.deps.listMomentComments).toHaveBeenCalledWith({ postId: 42, pageNum: 1, pageSize: 10 });
    answer.resolve(page([3]));
    await flush();
    // The fresh page 1 replaces the cached list instead of being added to it: 1 and 2 are gone.
    expect(again.state().comments.map((c) => c.id)).toEqual([3]);
  });

  it('a saved study language, even unchanged, drops the cached page and reloads', async () => {
    const run = setup({ initialMoment: POST }, { listMomentComments: vi.fn(async () => page([1])) });
    await flush();
    // The code stays "english" and only the version goes from 0 to 1, which is enough to count as
    // a save.
    run.setLanguage('english', 1);
    // Never settles, so the emptied list and the loading flag stay visible for the check.
    vi.mocked(run.deps.listMomentComments).mockImplementation(() => new Promise(() => undefined));
    run.controller.watchViewer();
    expect(run.state()).toMatchObject({ comments: [], commentsLoading: true });
    expect(run.deps.listMomentComments).toHaveBeenCalledTimes(2);
  });

  it('a comment added while a page loads drops that answer and loads page 1; the count rises', async () => {
    const answers = [deferred<ReturnType<typeof page>>(), deferred<ReturnType<typeof page>>()];
    const queue = [...answers];
    const run = setup({ initialMoment: POST }, { listMomentComments: vi.fn(() => queue.shift()!.promise) });
    await flush();
    run.controller.commentAdded();
    // The answer to a request sent before the comment was added; its list could lack that comment,
    // so it is not shown.
    answers[0].resolve(page([1]));
    await flush();
    expect(run.deps.listMomentComments).toHaveBeenCalledTimes(2);
    answers[1].resolve(page([9, 1]));
    await flush();
    expect(run.state().comments.map((c) => c.id)).toEqual([9, 1]);
    // One above the 2 of POST, raised by commentAdded itself and not taken from the comment pages.
    expect(run.state().momentData?.commentCount).toBe(3);
  });

  it('deletes "1790012345678901299" by that path: a root with 3 replies takes 4, never below 0, and the cache holds the shown list', async () => {
    const root = { id: '1790012345678901299', replies: [{ id: 5 }, { id: 6 }, { id: 7 }] };
    const run = setup({ initialMoment: POST }, { listMomentComments: vi.fn(async () => ({ records: [root, { id: 8, replies: [{ id: 9 }] }], hasNext: false })) });
    await flush();
    // The root and its 3 replies make 4, more than the 2 the post counts, so 2 - 4 is held at 0.
    await expect(run.controller.deleteComment({ commentId: root.id, removeCount: 4 })).resolves.toBe(true);
    expect(run.deps.deleteComment).toHaveBeenCalledWith({ commentId: '1790012345678901299' });
    expect(run.state().momentData?.commentCount).toBe(0);
    expect(run.toasts).toEqual(['删除成功']);
    // With a parent ID only the reply is removed, and root 8 stays with an empty list.
    await run.controller.deleteComment({ commentId: 9, parentId: 8, removeCount: 1 });
    expect(run.state().comments).toEqual([{ id: 8, replies: [] }]);
    // Looked up by viewer, post and language; it matches the list on screen, so deleted comments
    // do not return when the post is reopened.
    expect(getMomentCommentCache('9', '42', 'english')?.comments).toEqual([{ id: 8, replies: [] }]);
    // The second delete is broadcast too, although the count was already 0.
    expect(run.updates.map((update) => update.commentCount)).toEqual([0, 0]);
  });

  it('a delete while disabled sends nothing and fails; a failed call says "操作失败"', async () => {
    const held = deferred<MomentPost | null>();
    const run = setup({}, { getMomentPostInfo: vi.fn(() => held.promise), deleteComment: vi.fn(async () => Promise.reject(new Error('x'))) });
    // The post is still loading, so the delete answers false without reaching the server.
    await expect(run.controller.deleteComment({ commentId: 1, removeCount: 1 })).resolves.toBe(false);
    expect(run.deps.deleteComment).not.toHaveBeenCalled();
    held.resolve({ ...POST });
    await flush();
    await expect(run.controller.deleteComment({ commentId: 1, removeCount: 1 })).resolves.toBe(false);
    // A single toast for two failed attempts: the one made while disabled was silent.
    expect(run.toasts).toEqual(['操作失败']);
  });

  it('without a viewer nothing is asked and the list stays loading', async () => {
    const run = setup({ initialMoment: POST });
    run.setViewer('');
    // No flush has run since setup, so the first page's answer is not applied yet when the change
    // of viewer is noticed.
    run.controller.watchViewer();
    expect(run.state()).toMatchObject({ comments: [], commentsLoading: true });
  });
});
