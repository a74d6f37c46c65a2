import { momentIdText } from '../momentEvents';
import { deleteMomentCommentCache, getMomentCommentCache, setMomentCommentCache } from '../comments/commentCache';
import { commentIdText, type MomentComment } from '../comments/commentRecords';
import type { CommentDeleteRequest, CommentReplyTarget } from '../comments/commentTypes';
import { FAILED_TEXT, type DetailContext, type MomentDetailState } from './momentDetailTypes';
import type { DetailLocalChanges } from './detailLocalChanges';

export const COMMENT_PAGE_SIZE = 10;

/** Drops a deleted comment from the list current at this moment; IDs compared as text. */
const withoutComment = (comments: MomentComment[], request: CommentDeleteRequest): MomentComment[] => {
  const id = momentIdText(request.commentId);
  const parent = request.parentId === undefined ? '' : momentIdText(request.parentId);
  if (!parent) return comments.filter((root) => commentIdText(root) !== id);
  return comments.map((root) => (commentIdText(root) === parent ? { ...root, replies: (root.replies ?? []).filter((reply) => commentIdText(reply) !== id) } : root));
};

/** Keeps the first of comments with the same ID (pages shift when comments come or go meanwhile). */
const withoutRepeats = (comments: MomentComment[]): MomentComment[] => {
  const seen = new Set<string>();
  return comments.filter((comment) => {
    const id = commentIdText(comment);
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
};

/**
 * The detail's comment half: the cached first page per viewer and study language, one loader at
 * a time whose answers are dropped when the viewer, the language or the list changed meanwhile
 * (then page 1 is asked again), the composer, a comment added and a comment deleted.
 */
export function createDetailComments({ params, deps, state, set, disposed }: DetailContext, localChanges: DetailLocalChanges) {
  const postKey = momentIdText(params.id);
  let latestComments: MomentComment[] = [];
  let commentPage = 1;
  let fromCache = false;
  let listGeneration = 0;
  let loaderRunning = false;
  let reloadWanted = false;
  let seenSyncVersion: number | null = null;
  /** How many pages the next first-page reload asks for: all loaded ones after a reply, so its thread stays. */
  let keepPages = 1;

  const showComments = (comments: MomentComment[], patch: Partial<MomentDetailState> = {}) => {
    latestComments = comments;
    set({ comments, ...patch });
  };

  /** Pages `from`..`through` in turn, stopping at the last one; a failure fails them all. */
  const laterPages = async (from: number, through: number) => {
    const records: MomentComment[] = [];
    for (let page = from; ; page += 1) {
      const answer = await deps.listMomentComments({ postId: params.id, pageNum: page, pageSize: COMMENT_PAGE_SIZE });
      if (Array.isArray(answer?.records)) records.push(...answer.records);
      if (answer?.hasNext !== true || page >= through) return { records, page, hasNext: answer?.hasNext === true };
    }
  };

  const loadComments = async (page: number, reset = false): Promise<void> => {
    if (!deps.viewerId()) return;
    if (loaderRunning) {
      if (reset) reloadWanted = true;
      return;
    }
    if (!reset && !state().hasMore) return;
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
        const through = wanted.reset && wanted.page === 1 ? keepPages : wanted.page;
        try {
          const answer = await deps.listMomentComments({ postId: params.id, pageNum: wanted.page, pageSize: COMMENT_PAGE_SIZE });
          if (disposed()) {
            if (wanted.reset && wanted.page === 1) setMomentCommentCache(viewer, postKey, language, answer?.records ?? [], answer?.hasNext === true);
            return;
          }
          const further = through > wanted.page && answer?.hasNext === true ? await laterPages(wanted.page + 1, through) : null;
          if (disposed()) return;
          if (viewer !== deps.viewerId() || language !== deps.studyLanguage() || version !== deps.studyLanguageSyncVersion()) reloadWanted = true;
          else if (generation !== listGeneration) reloadWanted = true;
          else {
            const records = Array.isArray(answer?.records) ? answer.records : [];
            const hasNext = answer?.hasNext === true;
            if (wanted.reset && wanted.page === 1) {
              setMomentCommentCache(viewer, postKey, language, records, hasNext);
              fromCache = true;
            }
            commentPage = further ? further.page : wanted.page;
            if (wanted.reset) keepPages = 1;
            const shown = wanted.reset ? records : [...latestComments, ...records];
            showComments(further ? withoutRepeats([...shown, ...further.records]) : shown, { hasMore: further ? further.hasNext : hasNext });
          }
        } catch (error) {
          deps.warn('评论加载失败', error);
          set({ commentsError: true });
        }
        if (!reloadWanted || disposed()) break;
        wanted = { page: 1, reset: true };
      }
    } finally {
      loaderRunning = false;
      set({ commentsLoading: false });
    }
  };

  return {
    /** The viewer, the study language or its sync version changed (and on opening): the cached page at once, then page 1. */
    watchViewer() {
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
      keepPages = 1;
      fromCache = Boolean(cached);
      showComments(cached?.comments ?? [], { hasMore: cached ? cached.hasMore : true, commentsLoading: !cached });
      void loadComments(1, true);
    },
    loadMoreComments() {
      void loadComments(commentPage + 1);
    },
    retryComments() {
      void loadComments(1, true);
    },
    openComposer(target: CommentReplyTarget | null = null) {
      if (state().disabled) return;
      set({ composerOpen: true, replyTarget: target });
    },
    closeComposer() {
      set({ composerOpen: false, replyTarget: null });
    },
    /**
     * A comment was created: page 1 afresh, one more on the counter. After a reply every loaded
     * page is asked again, so a thread from a later page stays in view with its new reply, and
     * the thread unfolds so the reply does not sit behind its fold.
     */
    commentAdded() {
      listGeneration += 1;
      const target = state().replyTarget;
      if (target) {
        keepPages = Math.max(keepPages, commentPage);
        set({ repliedThread: { id: momentIdText(target.parentId), serial: (state().repliedThread?.serial ?? 0) + 1 } });
      }
      deleteMomentCommentCache(deps.viewerId(), postKey);
      fromCache = false;
      set({ replyTarget: null });
      void loadComments(1, true);
      localChanges.apply((post) => ({ commentCount: (post.commentCount ?? 0) + 1 }));
    },
    /**
     * Deletes a comment by its ID's text form. Answers whether it is gone; while the first load
     * runs nothing is sent and the caller's dialog stays open.
     */
    async deleteComment(request: CommentDeleteRequest): Promise<boolean> {
      if (state().disabled) return false;
      const commentId = momentIdText(request.commentId);
      if (!commentId) {
        deps.toast(FAILED_TEXT);
        return false;
      }
      try {
        await deps.deleteComment({ commentId });
      } catch {
        if (!disposed()) deps.toast(FAILED_TEXT);
        return false;
      }
      if (disposed()) return true;
      listGeneration += 1;
      const viewer = deps.viewerId();
      const shown = withoutComment(latestComments, request);
      showComments(shown);
      deleteMomentCommentCache(viewer, postKey);
      setMomentCommentCache(viewer, postKey, deps.studyLanguage(), shown, state().hasMore);
      fromCache = true;
      localChanges.apply((post) => ({ commentCount: Math.max(0, (post.commentCount ?? 0) - request.removeCount) }));
      deps.toast('删除成功');
      return true;
    },
  };
}
