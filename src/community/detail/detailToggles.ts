import type { MomentFavoriteBody, MomentPost } from '../../api/moment';
import { runOptimisticToggle, toggleMomentLike, type ToggleView } from '../momentLike';
import { FAILED_TEXT, type DetailContext } from './momentDetailTypes';
import type { DetailLocalChanges } from './detailLocalChanges';

type Counted<F extends 'isLiked' | 'isFavorited', C extends 'likeCount' | 'favoriteCount'> = { [K in F]: boolean } & { [K in C]: number };

/**
 * Like and favourite: the record changes at once and is broadcast; a second press while the call
 * runs is refused; a refused or failed call rolls back only a record nobody changed since, and
 * only for the viewer who pressed.
 */
export function createDetailToggles({ params, deps, state, disposed }: DetailContext, localChanges: DetailLocalChanges) {
  let favoriteInFlight = false;

  const targetId = () => state().momentData?.id ?? params.id;

  /** The record as the steps of a toggle see it: each step a local change; read back only for the viewer who pressed. */
  const recordView = <F extends 'isLiked' | 'isFavorited', C extends 'likeCount' | 'favoriteCount'>(flag: F, count: C): ToggleView<Counted<F, C>> => {
    const viewer = deps.viewerId();
    return {
      show: (shown, phase) => {
        if (phase !== 'confirmed') localChanges.apply(() => shown as Partial<MomentPost>);
      },
      shown: () => {
        const now = state().momentData;
        if (disposed() || deps.viewerId() !== viewer || !now) return null;
        return { [flag]: now[flag] === true, [count]: now[count] ?? 0 } as Counted<F, C>;
      },
    };
  };

  /** "操作失败" for a refused call, unless the screen closed or the viewer changed meanwhile. */
  const toastFailure = (viewer: string) => (accepted: boolean) => {
    if (!accepted && !disposed() && deps.viewerId() === viewer) deps.toast(FAILED_TEXT);
    return accepted;
  };

  return {
    /** Answers whether the press was taken. */
    like(): boolean {
      const shown = state().momentData;
      if (!shown || state().disabled) return false;
      const viewer = deps.viewerId();
      const toggle = toggleMomentLike({
        viewerId: viewer,
        postId: targetId(),
        before: { isLiked: shown.isLiked === true, likeCount: shown.likeCount ?? 0 },
        calls: deps,
        ...recordView('isLiked', 'likeCount'),
      });
      if (!toggle) return false;
      void toggle.settled.then(toastFailure(viewer));
      return true;
    },

    favorite() {
      const shown = state().momentData;
      if (!shown || state().disabled || favoriteInFlight) return;
      favoriteInFlight = true;
      const viewer = deps.viewerId();
      const was = shown.isFavorited === true;
      const count = shown.favoriteCount ?? 0;
      const body: MomentFavoriteBody = { postId: targetId() };
      const call = () => (was ? deps.unfavoriteMoment(body).then(() => true) : deps.favoriteMoment(body));
      void runOptimisticToggle(
        { isFavorited: was, favoriteCount: count },
        { isFavorited: !was, favoriteCount: was ? Math.max(0, count - 1) : count + 1 },
        recordView('isFavorited', 'favoriteCount'),
        call,
      )
        .then(toastFailure(viewer))
        .then((accepted) => {
          favoriteInFlight = false;
          if (accepted && !disposed() && deps.viewerId() === viewer) deps.toast(was ? '已取消收藏' : '已收藏');
        });
    },
  };
}
