import { likeMoment, unlikeMoment, type MomentPost } from '../api/moment';
import { emitMomentUpdate, momentIdText } from './momentEvents';

/** The like requests under way, by viewer and post, shared by every card. */
const likesInFlight = new Set<string>();

/** The viewer's ID, U+0000 and the post's ID. */
export function getMomentLikeRequestKey(viewerId: unknown, postId: unknown): string {
  return `${momentIdText(viewerId as string)}\u0000${momentIdText(postId as string)}`;
}

export function isMomentLikeInFlight(key: string): boolean {
  return likesInFlight.has(key);
}

/** The post as it shows right after a press: the flag turned, the count one up or down (not below 0). */
export function toggledLike(post: MomentPost): { isLiked: boolean; likeCount: number } {
  const liked = post.isLiked === true;
  const count = post.likeCount ?? 0;
  return { isLiked: !liked, likeCount: liked ? Math.max(0, count - 1) : count + 1 };
}

export interface LikeToggle {
  /** Did the press like (true) or unlike (false) the post. */
  likes: boolean;
  /** Settles true when the server took the change, false when it was rolled back. */
  settled: Promise<boolean>;
}

/**
 * Likes or unlikes a post for a viewer and announces each step: "optimistic" at once, then
 * "confirmed" or "rollback". Null when a request for this viewer and post already runs.
 */
export function toggleMomentLike(post: MomentPost, viewerId: string): LikeToggle | null {
  const key = getMomentLikeRequestKey(viewerId, post.id);
  if (!viewerId || likesInFlight.has(key)) return null;
  likesInFlight.add(key);
  const postId = momentIdText(post.id);
  const before = { likeCount: post.likeCount ?? 0, isLiked: post.isLiked === true };
  const after = toggledLike(post);
  emitMomentUpdate({ postId, viewerUserId: viewerId, ...after, likeMutationPhase: 'optimistic' });
  const body = { targetType: 'POST' as const, targetId: post.id ?? postId };
  const call = before.isLiked ? unlikeMoment(body).then(() => true) : likeMoment(body).then((answer) => Boolean(answer));
  const settled = call
    .catch(() => false)
    .then((accepted) => {
      likesInFlight.delete(key);
      emitMomentUpdate({ postId, viewerUserId: viewerId, ...(accepted ? after : before), likeMutationPhase: accepted ? 'confirmed' : 'rollback' });
      return accepted;
    });
  return { likes: after.isLiked, settled };
}
