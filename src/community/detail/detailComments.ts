import { momentIdText } from '../momentEvents';
import type { CommentDeleteRequest, CommentReplyTarget } from '../comments/commentTypes';
import { FAILED_TEXT, type DetailContext } from './momentDetailTypes';
import type { DetailLocalChanges } from './detailLocalChanges';
import { createDetailCommentPages } from './detailCommentPages';

export { COMMENT_PAGE_SIZE } from './detailCommentPages';

/** The detail's comment half: the comment pages, the composer, a comment added and a comment deleted. */
export function createDetailComments(context: DetailContext, localChanges: DetailLocalChanges) {
  const { deps, state, set, disposed } = context;
  const { watchViewer, loadMoreComments, retryComments, reloadAfterAdd, dropComment } = createDetailCommentPages(context);

  return {
    watchViewer,
    loadMoreComments,
    retryComments,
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
      const target = state().replyTarget;
      if (target) set({ repliedThread: { id: momentIdText(target.parentId), serial: (state().repliedThread?.serial ?? 0) + 1 } });
      set({ replyTarget: null });
      reloadAfterAdd(Boolean(target));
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
      dropComment(request);
      localChanges.apply((post) => ({ commentCount: Math.max(0, (post.commentCount ?? 0) - request.removeCount) }));
      deps.toast('删除成功');
      return true;
    },
  };
}
