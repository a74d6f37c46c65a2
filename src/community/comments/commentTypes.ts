import type { MomentId } from '../../api/moment';

/** The comment a reader chose to answer, as the composer needs it. */
export interface CommentReplyTarget {
  /** The thread's root comment. */
  parentId: MomentId;
  /** The comment answered (the root's own ID when the root is answered). */
  replyToCommentId: MomentId;
  replyToUserName?: string;
}

/** What a comment's owner confirmed to delete. */
export interface CommentDeleteRequest {
  commentId: MomentId;
  /** The root's ID when a reply is deleted; absent for a root. */
  parentId?: MomentId;
  /** 1 for a reply; 1 plus its replies for a root. */
  removeCount: number;
}
