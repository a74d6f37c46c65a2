import { BusinessError, HttpError } from '../../api/errors';
import type { FollowBody, MomentFavoriteBody, MomentId, MomentLikeBody, MomentPost, MomentUserProfile } from '../../api/moment';
import type { AudioPlayerUpdate } from '../../speech/AudioPlayer';
import { momentIdText, type MomentUpdate } from '../momentEvents';
import { deleteMomentCommentCache, getMomentCommentCache, setMomentCommentCache } from '../comments/commentCache';
import { commentIdText, type MomentComment } from '../comments/commentRecords';
import type { CommentDeleteRequest, CommentReplyTarget } from '../comments/commentTypes';

/** The waits between polls of a post whose translation is still being made. */
export const TRANSLATION_POLL_DELAYS_MS = [1500, 3000, 5000, 8000, 12000, 15000, 15000, 15000] as const;
export const GONE_TEXT = '动态不存在或已不可见';
const FAILED_TEXT = '操作失败';

export interface MomentDetailParams {
  id: MomentId;
  userId?: MomentId;
  initialMoment?: MomentPost;
}

/** The one audio player, as far as the screen uses it. */
export interface DetailPlayer {
  play(uri: string): Promise<void>;
  pause(): void;
  stop(): void;
  stopAll(): void;
  on(event: 'update', listener: (update: AudioPlayerUpdate) => void): unknown;
  off(event: 'update', listener: (update: AudioPlayerUpdate) => void): unknown;
}

export interface MomentDetailDeps {
  getMomentPostInfo(id: MomentId, silent: boolean): Promise<MomentPost | null>;
  getMomentUserProfile(userId: MomentId): Promise<MomentUserProfile | null | undefined>;
  likeMoment(body: MomentLikeBody): Promise<unknown>;
  unlikeMoment(body: MomentLikeBody): Promise<unknown>;
  favoriteMoment(body: MomentFavoriteBody): Promise<unknown>;
  unfavoriteMoment(body: MomentFavoriteBody): Promise<unknown>;
  followUser(body: FollowBody): Promise<unknown>;
  unfollowUser(body: FollowBody): Promise<unknown>;
  deleteMoment(body: { postId: MomentId }): Promise<unknown>;
  listMomentComments(query: { postId: MomentId; pageNum: number; pageSize: number }): Promise<{ records?: MomentComment[] | null; hasNext?: boolean } | null>;
  deleteComment(body: { commentId: MomentId }): Promise<unknown>;
  /** The viewer's study language ("english" when unset) and the count of its saved writes. */
  studyLanguage(): string;
  studyLanguageSyncVersion(): number;
  player: DetailPlayer;
  /** The signed-in user's ID as text, "" when nobody is signed in. */
  viewerId(): string;
  toast(text: string): void;
  emitUpdate(update: MomentUpdate): void;
  emitDeleted(postId: MomentId): void;
  goBack(): void;
  isFocused(): boolean;
  warn(label: string, error: unknown): void;
}

export interface MomentDetailState {
  momentData: MomentPost | null;
  /** True until the first post load has settled. */
  disabled: boolean;
  isFollowing: boolean;
  sheetShown: boolean;
  confirmShown: boolean;
  isVoicePlaying: boolean;
  playingVoiceUrl: string | null;
  playingVoicePaused: boolean;
  comments: MomentComment[];
  hasMore: boolean;
  commentsLoading: boolean;
  commentsError: boolean;
  composerOpen: boolean;
  replyTarget: CommentReplyTarget | null;
}

export const COMMENT_PAGE_SIZE = 10;

export type MomentDetailController = ReturnType<typeof createMomentDetailController>;

const isGone = (error: unknown) =>
  (error instanceof HttpError && (error.status === 403 || error.status === 404)) ||
  (error instanceof BusinessError && (error.code === 403 || error.code === 404));

/**
 * The post detail's state outside React: the shown record with its one-at-a-time load and
 * translation polling, the author's follow state, like and favourite with guarded rollback
 * (each local change broadcast once), the post delete, and what the audio player plays.
 */
export function createMomentDetailController(params: MomentDetailParams, deps: MomentDetailDeps) {
  const routeUserId = momentIdText(params.userId);
  let state: MomentDetailState = {
    momentData: params.initialMoment ?? null,
    disabled: true,
    isFollowing: params.initialMoment?.isFollowing === true,
    sheetShown: false,
    confirmShown: false,
    isVoicePlaying: false,
    playingVoiceUrl: null,
    playingVoicePaused: false,
    comments: [],
    hasMore: true,
    commentsLoading: true,
    commentsError: false,
    composerOpen: false,
    replyTarget: null,
  };
  const postKey = momentIdText(params.id);
  let latestComments: MomentComment[] = [];
  let commentPage = 1;
  let fromCache = false;
  let listGeneration = 0;
  let loaderRunning = false;
  let reloadWanted = false;
  let seenSyncVersion: number | null = null;
  const listeners = new Set<() => void>();
  let disposed = false;
  let focused = false;
  let firstLoadDone = false;
  let postRequest: Promise<void> | null = null;
  let localChanges = 0;
  let profileGeneration = 0;
  let profileFor = '';
  let pollStep = 0;
  let pollWait = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let likeInFlight = false;
  let favoriteInFlight = false;
  let followInFlight = false;
  let deleteInFlight = false;

  const set = (patch: Partial<MomentDetailState>) => {
    if (disposed) return;
    const statusBefore = state.momentData?.translationStatus;
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
    if (state.momentData?.translationStatus !== statusBefore) schedulePoll();
    watchAuthor();
  };

  // ---- follow state of the author ----
  const fetchProfile = (userId: string) => {
    profileFor = userId;
    if (!userId) return;
    const generation = profileGeneration;
    deps.getMomentUserProfile(userId).then(
      (profile) => {
        if (!disposed && generation === profileGeneration) set({ isFollowing: profile?.followed === true });
      },
      (error: unknown) => deps.warn('获取用户主页失败', error),
    );
  };
  const watchAuthor = () => {
    if (routeUserId) return;
    const author = momentIdText(state.momentData?.userId);
    if (author && author !== profileFor) fetchProfile(author);
  };

  // ---- the post ----
  const loadPost = (silent: boolean): Promise<void> => {
    if (postRequest) return postRequest;
    const changesAtStart = localChanges;
    const first = !firstLoadDone;
    postRequest = deps
      .getMomentPostInfo(params.id, silent)
      .then(
        (record) => {
          if (disposed) return;
          if (!record) {
            deps.toast(GONE_TEXT);
            if (deps.isFocused()) deps.goBack();
            return;
          }
          const shown = state.momentData;
          if (shown && localChanges !== changesAtStart) {
            const { isLiked, likeCount, isFavorited, favoriteCount, commentCount } = shown;
            set({ momentData: { ...record, isLiked, likeCount, isFavorited, favoriteCount, commentCount } });
          } else set({ momentData: record });
        },
        (error: unknown) => {
          if (disposed) return;
          if (isGone(error)) {
            if (error instanceof BusinessError) deps.toast(error.message || GONE_TEXT);
            if (deps.isFocused()) deps.goBack();
          } else if (first && !params.initialMoment) deps.toast('网络错误');
        },
      )
      .finally(() => {
        postRequest = null;
        firstLoadDone = true;
        if (state.disabled) set({ disabled: false });
      });
    return postRequest;
  };

  const cancelPollWait = () => {
    pollWait += 1;
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
  };

  function schedulePoll(): void {
    cancelPollWait();
    if (disposed || !focused || state.momentData?.translationStatus !== 'PENDING') return;
    if (pollStep >= TRANSLATION_POLL_DELAYS_MS.length) {
      set({ momentData: { ...state.momentData, translationStatus: 'UNAVAILABLE' } });
      return;
    }
    const step = pollStep;
    const wait = pollWait;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void loadPost(true).then(() => {
        if (disposed || wait !== pollWait || step !== pollStep) return;
        pollStep = step + 1;
        schedulePoll();
      });
    }, TRANSLATION_POLL_DELAYS_MS[step]);
  }

  // ---- local changes ----
  const applyLocalChange = (change: (post: MomentPost) => Partial<MomentPost>) => {
    localChanges += 1;
    const viewer = deps.viewerId();
    const shown = state.momentData;
    if (!shown) return;
    const next = { ...shown, ...change(shown) };
    set({ momentData: next });
    deps.emitUpdate({
      postId: momentIdText(next.id ?? params.id),
      ...(viewer ? { viewerUserId: viewer } : {}),
      likeCount: next.likeCount ?? 0,
      isLiked: next.isLiked === true,
      favoriteCount: next.favoriteCount ?? 0,
      isFavorited: next.isFavorited === true,
      commentCount: next.commentCount ?? 0,
    });
  };

  /** Runs a like or favourite toggle in the background; the rollback touches only a record nobody changed since. */
  const runToggle = <K extends 'isLiked' | 'isFavorited', C extends 'likeCount' | 'favoriteCount'>(
    flag: K,
    count: C,
    call: (was: boolean) => Promise<boolean>,
    succeeded: (was: boolean) => void,
    done: () => void,
  ) => {
    const shown = state.momentData!;
    const viewer = deps.viewerId();
    const was = shown[flag] === true;
    const before = shown[count] ?? 0;
    const after = { [flag]: !was, [count]: was ? Math.max(0, before - 1) : before + 1 } as Pick<MomentPost, K | C>;
    applyLocalChange(() => after);
    void call(was)
      .catch(() => false)
      .then((accepted) => {
        if (!disposed && deps.viewerId() === viewer) {
          if (accepted) succeeded(was);
          else {
            const now = state.momentData;
            if (now && now[flag] === after[flag] && (now[count] ?? 0) === after[count]) applyLocalChange(() => ({ [flag]: was, [count]: before }));
            deps.toast(FAILED_TEXT);
          }
        }
        done();
      });
  };

  // ---- comments ----
  const showComments = (comments: MomentComment[], patch: Partial<MomentDetailState> = {}) => {
    latestComments = comments;
    set({ comments, ...patch });
  };

  const loadComments = async (page: number, reset = false): Promise<void> => {
    if (!deps.viewerId()) return;
    if (loaderRunning) {
      if (reset) reloadWanted = true;
      return;
    }
    if (!reset && !state.hasMore) return;
    loaderRunning = true;
    set({ commentsLoading: !(reset && page === 1 && fromCache), commentsError: false });
    let wanted = { page, reset };
    try {
      for (;;) {
        reloadWanted = false;
        set({ commentsError: false });
        const generation = listGeneration;
        const viewer = deps.viewerId();
        const language = deps.studyLanguage();
        const version = deps.studyLanguageSyncVersion();
        try {
          const answer = await deps.listMomentComments({ postId: params.id, pageNum: wanted.page, pageSize: COMMENT_PAGE_SIZE });
          if (disposed) {
            if (wanted.reset && wanted.page === 1) setMomentCommentCache(viewer, postKey, language, answer?.records ?? [], answer?.hasNext === true);
            return;
          }
          if (viewer !== deps.viewerId() || language !== deps.studyLanguage() || version !== deps.studyLanguageSyncVersion()) reloadWanted = true;
          else if (generation !== listGeneration) reloadWanted = true;
          else {
            const records = Array.isArray(answer?.records) ? answer.records : [];
            const hasNext = answer?.hasNext === true;
            if (wanted.reset && wanted.page === 1) {
              setMomentCommentCache(viewer, postKey, language, records, hasNext);
              fromCache = true;
            }
            commentPage = wanted.page;
            showComments(wanted.reset ? records : [...latestComments, ...records], { hasMore: hasNext });
          }
        } catch (error) {
          deps.warn('评论加载失败', error);
          set({ commentsError: true });
        }
        if (!reloadWanted || disposed) break;
        wanted = { page: 1, reset: true };
      }
    } finally {
      loaderRunning = false;
      set({ commentsLoading: false });
    }
  };

  /** The viewer, the study language or its sync version changed (and on opening): the cached page at once, then page 1. */
  const watchViewer = () => {
    const viewer = deps.viewerId();
    if (!viewer) {
      fromCache = false;
      commentPage = 1;
      showComments([], { hasMore: true, commentsLoading: true });
      return;
    }
    const language = deps.studyLanguage();
    const version = deps.studyLanguageSyncVersion();
    if (seenSyncVersion !== null && version !== seenSyncVersion) deleteMomentCommentCache(viewer, postKey, language);
    seenSyncVersion = version;
    const cached = getMomentCommentCache(viewer, postKey, language);
    commentPage = 1;
    fromCache = Boolean(cached);
    showComments(cached?.comments ?? [], { hasMore: cached ? cached.hasMore : true, commentsLoading: !cached });
    void loadComments(1, true);
  };

  /** Drops a deleted comment from the list current at this moment; IDs compared as text. */
  const withoutComment = (comments: MomentComment[], request: CommentDeleteRequest): MomentComment[] => {
    const id = momentIdText(request.commentId);
    const parent = request.parentId === undefined ? '' : momentIdText(request.parentId);
    if (!parent) return comments.filter((root) => commentIdText(root) !== id);
    return comments.map((root) => (commentIdText(root) === parent ? { ...root, replies: (root.replies ?? []).filter((reply) => commentIdText(reply) !== id) } : root));
  };

  const targetOf = () => state.momentData?.id ?? params.id;

  const api = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Loads the post and the author's follow state and listens to the player. */
    start() {
      deps.player.on('update', onPlayerUpdate);
      fetchProfile(routeUserId || momentIdText(params.initialMoment?.userId));
      watchAuthor();
      void loadPost(Boolean(params.initialMoment));
      watchViewer();
    },
    /** Call when the viewer, the study language or its sync version changes. */
    watchViewer,
    loadMoreComments() {
      void loadComments(commentPage + 1);
    },
    retryComments() {
      void loadComments(1, true);
    },
    openComposer(target: CommentReplyTarget | null = null) {
      if (state.disabled) return;
      set({ composerOpen: true, replyTarget: target });
    },
    closeComposer() {
      set({ composerOpen: false, replyTarget: null });
    },
    /** A comment was created: page 1 afresh, one more on the counter. */
    commentAdded() {
      listGeneration += 1;
      deleteMomentCommentCache(deps.viewerId(), postKey);
      fromCache = false;
      set({ replyTarget: null });
      void loadComments(1, true);
      applyLocalChange((post) => ({ commentCount: (post.commentCount ?? 0) + 1 }));
    },
    /**
     * Deletes a comment by its ID's text form. Answers whether it is gone; while the first load
     * runs nothing is sent and the caller's dialog stays open.
     */
    async deleteComment(request: CommentDeleteRequest): Promise<boolean> {
      if (state.disabled) return false;
      const commentId = momentIdText(request.commentId);
      if (!commentId) {
        deps.toast(FAILED_TEXT);
        return false;
      }
      try {
        await deps.deleteComment({ commentId });
      } catch {
        if (!disposed) deps.toast(FAILED_TEXT);
        return false;
      }
      if (disposed) return true;
      listGeneration += 1;
      const viewer = deps.viewerId();
      const shown = withoutComment(latestComments, request);
      showComments(shown);
      deleteMomentCommentCache(viewer, postKey);
      setMomentCommentCache(viewer, postKey, deps.studyLanguage(), shown, state.hasMore);
      fromCache = true;
      applyLocalChange((post) => ({ commentCount: Math.max(0, (post.commentCount ?? 0) - request.removeCount) }));
      deps.toast('删除成功');
      return true;
    },
    dispose() {
      cancelPollWait();
      deps.player.off('update', onPlayerUpdate);
      disposed = true;
      listeners.clear();
    },
    setFocused(value: boolean) {
      focused = value;
      if (value) schedulePoll();
      else {
        cancelPollWait();
        deps.player.stopAll();
        set({ isVoicePlaying: false, playingVoiceUrl: null, playingVoicePaused: false });
      }
    },

    /** Answers whether the press was taken. */
    like(): boolean {
      if (!state.momentData || state.disabled || likeInFlight) return false;
      likeInFlight = true;
      const body: MomentLikeBody = { targetId: targetOf(), targetType: 'POST' };
      runToggle(
        'isLiked',
        'likeCount',
        (was) => (was ? deps.unlikeMoment(body).then(() => true) : deps.likeMoment(body).then(Boolean)),
        () => undefined,
        () => (likeInFlight = false),
      );
      return true;
    },

    favorite() {
      if (!state.momentData || state.disabled || favoriteInFlight) return;
      favoriteInFlight = true;
      const body: MomentFavoriteBody = { postId: targetOf() };
      runToggle(
        'isFavorited',
        'favoriteCount',
        (was) => (was ? deps.unfavoriteMoment(body).then(() => true) : deps.favoriteMoment(body).then(Boolean)),
        (was) => deps.toast(was ? '已取消收藏' : '已收藏'),
        () => (favoriteInFlight = false),
      );
    },

    /** Follows or unfollows the author; presses while a call runs are ignored. */
    follow() {
      const shown = state.momentData;
      if (!shown || state.disabled || followInFlight) return;
      const author = shown.userId ?? params.userId;
      if (author === undefined || momentIdText(author) === '') return;
      const unfollowing = state.isFollowing;
      followInFlight = true;
      const body: FollowBody = { followUserId: author };
      (unfollowing ? deps.unfollowUser(body) : deps.followUser(body))
        .then(
          () => {
            if (disposed) return;
            profileGeneration += 1;
            set({ isFollowing: !unfollowing });
            deps.toast(unfollowing ? '已取消关注' : '已关注');
          },
          () => {
            if (!disposed) deps.toast(FAILED_TEXT);
          },
        )
        .finally(() => (followInFlight = false));
    },

    showSheet() {
      if (!state.disabled) set({ sheetShown: true });
    },
    hideSheet() {
      set({ sheetShown: false });
    },
    askDelete() {
      set({ sheetShown: false, confirmShown: true });
    },
    cancelDelete() {
      set({ confirmShown: false });
    },
    /** Deletes the post by its ID's text form, so that long IDs reach the server unrounded. */
    async confirmDelete() {
      if (deleteInFlight) return;
      const postId = momentIdText(targetOf());
      if (!postId) {
        deps.toast(FAILED_TEXT);
        return;
      }
      set({ confirmShown: false });
      deleteInFlight = true;
      try {
        await deps.deleteMoment({ postId });
        deps.toast('删除成功');
        deps.emitDeleted(postId);
        if (!disposed) deps.goBack();
      } catch {
        deps.toast(FAILED_TEXT);
      } finally {
        deleteInFlight = false;
      }
    },

    handleTogglePostVoice() {
      const url = state.momentData?.voiceUrl;
      if (!url) return;
      if (state.isVoicePlaying) deps.player.stop();
      else playUrl(url);
    },
    /** Another clip plays; the same clip pauses while playing and resumes while paused. */
    handlePlayCommentVoice(url: string) {
      if (!url) return;
      if (url !== state.playingVoiceUrl || state.playingVoicePaused) playUrl(url);
      else deps.player.pause();
    },
  };

  function playUrl(url: string) {
    deps.player.play(url).catch(() => {
      if (!disposed) deps.toast('语音播放失败');
    });
  }

  function onPlayerUpdate({ uri, paused }: AudioPlayerUpdate) {
    if (!uri) set({ isVoicePlaying: false, playingVoiceUrl: null, playingVoicePaused: false });
    else if (uri === state.momentData?.voiceUrl) set({ isVoicePlaying: !paused, playingVoiceUrl: null, playingVoicePaused: false });
    else set({ isVoicePlaying: false, playingVoiceUrl: uri, playingVoicePaused: paused });
  }

  return api;
}
