import { momentIdText } from '../momentEvents';
import { deleteMomentCommentCache, getMomentCommentCache, setMomentCommentCache } from '../comments/commentCache';
import { commentIdText, type MomentComment } from '../comments/commentRecords';
import type { CommentDeleteRequest } from '../comments/commentTypes';
import type { DetailContext, MomentDetailState } from './momentDetailTypes';
import { createPagedLoader, type PageLoadKind, type PageLoadVerdict } from '../../core/state/pagedLoader';

export const COMMENT_PAGE_SIZE = 10;

/** Drops a deleted comment from the list current at this moment; IDs compared as text. */
const withoutComment = (comments: MomentComment[], request: CommentDeleteRequest): MomentComment[] => {
  const id = momentIdText(request.commentId);
  const parent = request.parentId === undefined ? '' : momentIdText(request.parentId);
  if (!parent) return comments.filter((root) => commentIdText(root) !== id);
  return comments.map((root) =>
    commentIdText(root) === parent ? { ...root, replies: (root.replies ?? []).filter((reply) => commentIdText(reply) !== id) } : root,
  );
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
 * The detail's comment pages: the cached first page per viewer and study language, one loader at
 * a time whose answers are dropped when the viewer, the language or the list changed meanwhile
 * (then page 1 is asked again), and the list's own changes (a comment added or deleted).
 */
export function createDetailCommentPages({ params, deps, state, set, disposed }: DetailContext) {
  const postKey = momentIdText(params.id);
  let latestComments: MomentComment[] = [];
  let commentPage = 1;
  let fromCache = false;
  let listGeneration = 0;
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

  /** One load: page 1 afresh (with the pages to keep) or the next page, and the step that lands it. */
  const askComments = async (kind: PageLoadKind): Promise<() => PageLoadVerdict> => {
    set({ commentsError: false });
    const reload = kind === 'reload';
    const page = reload ? 1 : commentPage + 1;
    const generation = listGeneration;
    const viewer = deps.viewerId();
    const language = deps.studyLanguage();
    const version = deps.studyLanguageSyncVersion();
    const through = reload ? keepPages : page;
    try {
      const answer = await deps.listMomentComments({ postId: params.id, pageNum: page, pageSize: COMMENT_PAGE_SIZE });
      const records = Array.isArray(answer?.records) ? answer.records : [];
      const hasNext = answer?.hasNext === true;
      if (disposed()) {
        if (reload) setMomentCommentCache(viewer, postKey, language, answer?.records ?? [], hasNext);
        return () => 'drop';
      }
      const further = through > page && hasNext ? await laterPages(page + 1, through) : null;
      return () => {
        if (disposed()) return 'drop';
        if (viewer !== deps.viewerId() || language !== deps.studyLanguage() || version !== deps.studyLanguageSyncVersion()) return 'again';
        if (generation !== listGeneration) return 'again';
        if (reload) {
          setMomentCommentCache(viewer, postKey, language, records, hasNext);
          fromCache = true;
          keepPages = 1;
        }
        commentPage = further ? further.page : page;
        const shown = reload ? records : [...latestComments, ...records];
        showComments(further ? withoutRepeats([...shown, ...further.records]) : shown, { hasMore: further ? further.hasNext : hasNext });
        return 'done';
      };
    } catch (error) {
      return () => {
        deps.warn('评论加载失败', error);
        set({ commentsError: true });
        return disposed() ? 'drop' : 'done';
      };
    }
  };

  const loader = createPagedLoader({
    ready: () => Boolean(deps.viewerId()),
    hasMore: () => state().hasMore,
    begin: (kind) => set({ commentsLoading: !(kind === 'reload' && fromCache), commentsError: false }),
    ask: askComments,
    finish: () => set({ commentsLoading: false }),
  });
  const loadComments = (kind: PageLoadKind) => void loader.load(kind);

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
      loadComments('reload');
    },
    loadMoreComments() {
      loadComments('next');
    },
    retryComments() {
      loadComments('reload');
    },
    /** A comment was added: page 1 afresh; after a reply (`keepLoaded`) every loaded page again, so its thread stays. */
    reloadAfterAdd(keepLoaded: boolean) {
      listGeneration += 1;
      if (keepLoaded) keepPages = Math.max(keepPages, commentPage);
      deleteMomentCommentCache(deps.viewerId(), postKey);
      fromCache = false;
      loadComments('reload');
    },
    /** A comment was deleted on the server: it leaves the list shown and the cached page. */
    dropComment(request: CommentDeleteRequest) {
      listGeneration += 1;
      const viewer = deps.viewerId();
      const shown = withoutComment(latestComments, request);
      showComments(shown);
      deleteMomentCommentCache(viewer, postKey);
      setMomentCommentCache(viewer, postKey, deps.studyLanguage(), shown, state().hasMore);
      fromCache = true;
    },
  };
}
