import { likeMoment, unlikeMoment, type MomentId, type MomentLikeBody } from '../api/moment';
import { appEvents } from '../core/state/appEvents';
import { emitMomentUpdate, MOMENT_UPDATED_EVENT, momentIdText, type LikeMutationPhase, type MomentUpdate } from './momentEvents';
import { hasMomentLikeUpdate } from './momentLikeOverrides';

/** The like requests under way, by viewer and post, shared by every card and detail screen. */
const likesInFlight = new Set<string>();

/** The viewer's ID, U+0000 and the post's ID. */
export function getMomentLikeRequestKey(viewerId: unknown, postId: unknown): string {
  return `${momentIdText(viewerId as string)}\u0000${momentIdText(postId as string)}`;
}

export function isMomentLikeInFlight(key: string): boolean {
  return likesInFlight.has(key);
}

/** What a like changes on a post: absent flags count as false, absent counts as 0. */
export interface LikeState {
  isLiked: boolean;
  likeCount: number;
}

export const likeStateOf = (post: { isLiked?: boolean; likeCount?: number }): LikeState => ({ isLiked: post.isLiked === true, likeCount: post.likeCount ?? 0 });

/** The state right after a press: the flag turned, the count one up or down (not below 0). */
export function toggledLike(post: { isLiked?: boolean; likeCount?: number }): LikeState {
  const { isLiked, likeCount } = likeStateOf(post);
  return { isLiked: !isLiked, likeCount: isLiked ? Math.max(0, likeCount - 1) : likeCount + 1 };
}

export interface LikeCalls {
  likeMoment(body: MomentLikeBody): Promise<boolean>;
  unlikeMoment(body: MomentLikeBody): Promise<void>;
}

/** Where a toggle shows its steps and what it reads back when its call settles. */
export interface ToggleView<S> {
  /** Shows a step: the pressed state ("optimistic", "confirmed") or the state from before ("rollback"). */
  show(state: S, phase: LikeMutationPhase): void;
  /** The state shown when the call settles; null when nobody shows it for this viewer any more. */
  shown(): S | null;
}

const sameFields = <S extends object>(a: S, b: S) => (Object.keys(b) as (keyof S)[]).every((field) => a[field] === b[field]);

/**
 * The one rule of an optimistic toggle (a like, a favourite): the pressed state shows at once,
 * then the server's verdict, which is shown only over the pressed state. When something else
 * changed the post meanwhile (a newer record, another screen's change), that newer state stands
 * and neither the confirmation nor the rollback is shown. Settles with the verdict.
 */
export function runOptimisticToggle<S extends object>(before: S, after: S, view: ToggleView<S>, call: () => Promise<boolean>): Promise<boolean> {
  view.show(after, 'optimistic');
  return call()
    .catch(() => false)
    .then((accepted) => {
      const now = view.shown();
      if (now && sameFields(now, after)) view.show(accepted ? after : before, accepted ? 'confirmed' : 'rollback');
      return accepted;
    });
}

export interface LikeTarget extends ToggleView<LikeState> {
  viewerId: string;
  postId: MomentId | undefined;
  /** The state before the press. */
  before: LikeState;
  calls?: LikeCalls;
}

export interface LikeToggle {
  /** Did the press like (true) or unlike (false) the post. */
  likes: boolean;
  /** Settles true when the server took the change, false when it refused or failed. */
  settled: Promise<boolean>;
}

/**
 * The one like path, for cards and the post detail: one request per viewer and post at a time
 * app-wide, and the rule of `runOptimisticToggle`. Null when the press is refused.
 */
export function toggleMomentLike(target: LikeTarget): LikeToggle | null {
  const key = getMomentLikeRequestKey(target.viewerId, target.postId);
  if (!target.viewerId || likesInFlight.has(key)) return null;
  likesInFlight.add(key);
  const { before } = target;
  const after = toggledLike(before);
  const calls = target.calls ?? { likeMoment, unlikeMoment };
  const body: MomentLikeBody = { targetType: 'POST', targetId: target.postId ?? momentIdText(target.postId) };
  const call = () => (before.isLiked ? calls.unlikeMoment(body).then(() => true) : calls.likeMoment(body));
  const settled = runOptimisticToggle(before, after, target, () => call().finally(() => likesInFlight.delete(key)));
  return { likes: after.isLiked, settled };
}

/**
 * A feed or space card's press: each step goes out on "community/moment_updated" with its phase,
 * and the lists patch the card from there; the state shown is the last one broadcast for this
 * viewer and post, followed until the call settles.
 */
export function toggleCardLike(post: { id?: MomentId; isLiked?: boolean; likeCount?: number }, viewerId: string): LikeToggle | null {
  const postId = momentIdText(post.id);
  let latest = likeStateOf(post);
  const follow = (update: MomentUpdate | null | undefined) => {
    if (!update || momentIdText(update.postId) !== postId || !hasMomentLikeUpdate(update)) return;
    if (update.viewerUserId !== undefined && momentIdText(update.viewerUserId) !== viewerId) return;
    latest = { isLiked: update.isLiked ?? latest.isLiked, likeCount: update.likeCount ?? latest.likeCount };
  };
  appEvents.on(MOMENT_UPDATED_EVENT, follow);
  const toggle = toggleMomentLike({
    viewerId,
    postId: post.id,
    before: latest,
    show: (state, phase) => emitMomentUpdate({ postId, viewerUserId: viewerId, ...state, likeMutationPhase: phase }),
    shown: () => latest,
  });
  if (!toggle) {
    appEvents.off(MOMENT_UPDATED_EVENT, follow);
    return null;
  }
  void toggle.settled.then(() => appEvents.off(MOMENT_UPDATED_EVENT, follow));
  return toggle;
}
