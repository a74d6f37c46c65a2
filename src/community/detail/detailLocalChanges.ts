import type { MomentPost } from '../../api/moment';
import { momentIdText } from '../momentEvents';
import type { DetailContext } from './momentDetailTypes';

/**
 * Changes the viewer makes to the shown record (likes, favourites, the comment count): each is
 * counted, so a post load begun before it keeps the local counters, and broadcast once.
 */
export function createDetailLocalChanges({ params, deps, state, set }: DetailContext) {
  let count = 0;
  return {
    /** How many local changes were made so far. */
    count: () => count,
    apply(change: (post: MomentPost) => Partial<MomentPost>) {
      count += 1;
      const viewer = deps.viewerId();
      const shown = state().momentData;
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
    },
  };
}

export type DetailLocalChanges = ReturnType<typeof createDetailLocalChanges>;
