import type { MomentPost } from '../api/moment';
import { momentIdText, type MomentUpdate } from './momentEvents';

/** A like state a list holds for a post, so that a page fetched meanwhile does not undo it. */
export interface MomentLikeOverride {
  likeCount?: number;
  isLiked?: boolean;
  /** From the list's override counter. */
  version: number;
  /** True while the like it records has only been shown, not answered. */
  pending: boolean;
}

export type MomentLikeOverrides = Map<string, MomentLikeOverride>;

export interface MergeLikeOverrideOptions {
  /** The override counter when the fetch was sent. */
  requestVersion?: number;
}

/**
 * The fetched rows with the held like states applied. A settled override recorded before the
 * fetch was sent is covered by the server's answer and is removed from the map. Gives the same
 * list when no row changed.
 */
export function mergeMomentLikeOverrides(rows: MomentPost[], overrides: MomentLikeOverrides, options: MergeLikeOverrideOptions = {}): MomentPost[] {
  if (overrides.size === 0) return rows;
  let merged: MomentPost[] | null = null;
  rows.forEach((row, index) => {
    const key = momentIdText(row.id);
    const override = overrides.get(key);
    if (!override) return;
    if (!override.pending && options.requestVersion !== undefined && override.version <= options.requestVersion) {
      overrides.delete(key);
      return;
    }
    const isLiked = override.isLiked ?? row.isLiked;
    const likeCount = override.likeCount ?? row.likeCount;
    if (isLiked === row.isLiked && likeCount === row.likeCount) return;
    merged ??= rows.slice();
    merged[index] = { ...row, isLiked, likeCount };
  });
  return merged ?? rows;
}

export function hasPendingMomentLikeOverride(rows: MomentPost[], overrides: MomentLikeOverrides): boolean {
  if (overrides.size === 0) return false;
  return rows.some((row) => overrides.get(momentIdText(row.id))?.pending === true);
}

export function hasMomentLikeUpdate(update: MomentUpdate): boolean {
  return update.likeCount !== undefined || update.isLiked !== undefined;
}

/** A list's rows and like overrides, as the update rule reads and changes them. */
export interface MomentListState {
  viewerId: string;
  overrides: MomentLikeOverrides;
  /** The last override version handed out. */
  overrideCounter: number;
}

const PATCHED_FIELDS = ['likeCount', 'isLiked', 'favoriteCount', 'isFavorited', 'commentCount'] as const;

/**
 * How every post list applies "community/moment_updated": ignored for another viewer or
 * without a post; a like change is held as an override (pending while optimistic); each shown
 * row of the post takes the fields the update carries. Gives the rows (the same list when none
 * matched) or null when the update was ignored.
 */
export function applyMomentUpdate(rows: MomentPost[], update: MomentUpdate | null | undefined, list: MomentListState): MomentPost[] | null {
  if (!update) return null;
  const postId = momentIdText(update.postId);
  if (!postId) return null;
  if (update.viewerUserId !== undefined && update.viewerUserId !== null && momentIdText(update.viewerUserId) !== list.viewerId) return null;
  if (hasMomentLikeUpdate(update)) {
    list.overrideCounter += 1;
    list.overrides.set(postId, {
      likeCount: update.likeCount,
      isLiked: update.isLiked,
      version: list.overrideCounter,
      pending: update.likeMutationPhase === 'optimistic',
    });
  }
  let patched: MomentPost[] | null = null;
  rows.forEach((row, index) => {
    if (momentIdText(row.id) !== postId) return;
    const next: MomentPost = { ...row };
    for (const field of PATCHED_FIELDS) {
      if (update[field] !== undefined) (next as Record<string, unknown>)[field] = update[field];
    }
    patched ??= rows.slice();
    patched[index] = next;
  });
  return patched ?? rows;
}
