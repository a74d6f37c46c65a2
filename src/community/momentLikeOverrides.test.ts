/*
 * Covers both halves of keeping a like visible in a list: recording it from an update, and laying
 * it over a page fetched later. Versions decide whether a settled override is newer than the
 * fetch, and pending ones are kept regardless. Several cases also inspect the override map,
 * because merging and updating change it in place.
 */
import { describe, expect, it } from 'vitest';
import type { MomentPost } from '../api/moment';
import {
  applyMomentUpdate,
  hasPendingMomentLikeOverride,
  mergeMomentLikeOverrides,
  type MomentLikeOverride,
  type MomentListState,
} from './momentLikeOverrides';

/**
 * The ID is a number while the override maps use "42", so each match here depends on the IDs being
 * turned into text.
 */
const row: MomentPost = { id: 42, likeCount: 5, isLiked: false, commentCount: 1 };
/**
 * Builds a new map and counter per call, since applying an update mutates both.
 */
const list = (viewerId = '10001'): MomentListState => ({ viewerId, overrides: new Map(), overrideCounter: 0 });

describe('merging like overrides into a fetched page', () => {
  // The fetch is taken to have left at version 3. A settled override at version 3 is already
  // covered by the answer and is deleted; one at version 4 came later and still wins.
  it.each<[string, MomentLikeOverride | undefined, MomentPost, boolean]>([
    ['none: the server row', undefined, row, false],
    ['pending: the override values, kept', { likeCount: 6, isLiked: true, version: 9, pending: true }, { ...row, likeCount: 6, isLiked: true }, true],
    ['settled before the request: the server row, removed', { likeCount: 6, isLiked: true, version: 3, pending: false }, row, false],
    [
      'settled after the request: the override values, kept',
      { likeCount: 6, isLiked: true, version: 4, pending: false },
      { ...row, likeCount: 6, isLiked: true },
      true,
    ],
  ])('%s', (_name, override, shown, kept) => {
    const overrides = new Map<string, MomentLikeOverride>(override ? [['42', override]] : []);
    expect(mergeMomentLikeOverrides([row], overrides, { requestVersion: 3 })).toEqual([shown]);
    expect(overrides.has('42')).toBe(kept);
  });

  it('gives the same list when nothing changes, and tells pending rows apart', () => {
    const rows = [row, { id: '7', likeCount: 1, isLiked: true }];
    const overrides = new Map([['7', { likeCount: 1, isLiked: true, version: 1, pending: true }]]);
    // The override equals the row's own values, so no copy is made and the very same array comes
    // back. Identity is checked, not just equality.
    expect(mergeMomentLikeOverrides(rows, overrides)).toBe(rows);
    expect(hasPendingMomentLikeOverride(rows, overrides)).toBe(true);
    expect(hasPendingMomentLikeOverride([row], overrides)).toBe(false);
  });
});

describe('the update rule', () => {
  it('takes 42 and "42" as one post and records a pending override while optimistic', () => {
    const state = list();
    const rows = applyMomentUpdate([row], { postId: '42', viewerUserId: '10001', likeCount: 6, isLiked: true, likeMutationPhase: 'optimistic' }, state);
    expect(rows).toEqual([{ ...row, likeCount: 6, isLiked: true }]);
    expect(state.overrides.get('42')).toEqual({ likeCount: 6, isLiked: true, version: 1, pending: true });
    // The confirmation replaces the override under a new version, 2, so a page requested at
    // version 1 still cannot undo the like.
    applyMomentUpdate(rows!, { postId: '42', viewerUserId: '10001', likeCount: 6, isLiked: true, likeMutationPhase: 'confirmed' }, state);
    expect(state.overrides.get('42')).toMatchObject({ version: 2, pending: false });
  });

  it('changes only the comment count for an update without like fields', () => {
    const state = list();
    expect(applyMomentUpdate([row], { postId: '42', commentCount: 9 }, state)).toEqual([{ ...row, commentCount: 9 }]);
    expect(state.overrides.size).toBe(0);
  });

  // An ignored update returns null before anything is recorded. An update that names no viewer is
  // accepted and leaves one override.
  it.each([
    ['another viewer', { postId: '42', viewerUserId: '10002', likeCount: 1 }, null],
    ['no post', { postId: '', likeCount: 1 }, null],
    ['no viewer named', { postId: '42', likeCount: 1 }, [{ ...row, likeCount: 1 }]],
  ])('with %s', (_name, update, expected) => {
    const state = list();
    expect(applyMomentUpdate([row], update, state)).toEqual(expected);
    expect(state.overrides.size).toBe(expected ? 1 : 0);
  });
});
