import { appEvents } from '../core/state/appEvents';
import { accountIdOf } from '../core/state/accountId';
import type { MomentId, MomentPost } from '../api/moment';

export const MOMENT_UPDATED_EVENT = 'community/moment_updated';
export const MOMENT_DELETED_EVENT = 'community/moment_deleted';
export const MOMENT_PUBLISHED_EVENT = 'community/moment_published';

/** The stage of a like pressed on a feed card. */
export type LikeMutationPhase = 'optimistic' | 'confirmed' | 'rollback';

export interface MomentUpdate {
  postId: string;
  /** The viewer who made the change; lists of other viewers ignore the update. */
  viewerUserId?: string;
  likeCount?: number;
  isLiked?: boolean;
  favoriteCount?: number;
  isFavorited?: boolean;
  commentCount?: number;
  likeMutationPhase?: LikeMutationPhase;
}

export interface MomentDeleted {
  postId: string;
}

declare module '../core/state/appEvents' {
  interface AppEventMap {
    /** A post's counters changed. */
    'community/moment_updated': MomentUpdate;
    /** A post was deleted. */
    'community/moment_deleted': MomentDeleted;
    /** A post was published. */
    'community/moment_published': undefined;
  }
}

/** The one text form of a post or user ID. */
export const momentIdText = (id: MomentId | null | undefined): string => accountIdOf(id);

export function emitMomentUpdate(update: MomentUpdate): void {
  appEvents.emit(MOMENT_UPDATED_EVENT, update);
}

export function emitMomentDeleted(postId: MomentId): void {
  appEvents.emit(MOMENT_DELETED_EVENT, { postId: momentIdText(postId) } satisfies MomentDeleted);
}

export function emitMomentPublished(): void {
  appEvents.emit(MOMENT_PUBLISHED_EVENT);
}

/** Rows without the deleted post. */
export function withoutMoment(rows: MomentPost[], postId: unknown): MomentPost[] {
  const id = accountIdOf(postId);
  return rows.filter((row) => momentIdText(row.id) !== id);
}
