import type { MomentFavoriteBody, MomentLikeBody, MomentPost } from '../../api/moment';
import { FAILED_TEXT, type DetailContext } from './momentDetailTypes';
import type { DetailLocalChanges } from './detailLocalChanges';

/**
 * Like and favourite: the record changes at once and is broadcast; a second press while the call
 * runs is refused; a refused or failed call rolls back only a record nobody changed since.
 */
export function createDetailToggles({ params, deps, state, disposed }: DetailContext, localChanges: DetailLocalChanges) {
  let likeInFlight = false;
  let favoriteInFlight = false;

  const targetId = () => state().momentData?.id ?? params.id;

  /** Runs a like or favourite toggle in the background; the rollback touches only a record nobody changed since. */
  const runToggle = <K extends 'isLiked' | 'isFavorited', C extends 'likeCount' | 'favoriteCount'>(
    flag: K,
    count: C,
    call: (was: boolean) => Promise<boolean>,
    succeeded: (was: boolean) => void,
    done: () => void,
  ) => {
    const shown = state().momentData!;
    const viewer = deps.viewerId();
    const was = shown[flag] === true;
    const before = shown[count] ?? 0;
    const after = { [flag]: !was, [count]: was ? Math.max(0, before - 1) : before + 1 } as Pick<MomentPost, K | C>;
    localChanges.apply(() => after);
    void call(was)
      .catch(() => false)
      .then((accepted) => {
        if (!disposed() && deps.viewerId() === viewer) {
          if (accepted) succeeded(was);
          else {
            const now = state().momentData;
            if (now && now[flag] === after[flag] && (now[count] ?? 0) === after[count]) localChanges.apply(() => ({ [flag]: was, [count]: before }));
            deps.toast(FAILED_TEXT);
          }
        }
        done();
      });
  };

  return {
    /** Answers whether the press was taken. */
    like(): boolean {
      if (!state().momentData || state().disabled || likeInFlight) return false;
      likeInFlight = true;
      const body: MomentLikeBody = { targetId: targetId(), targetType: 'POST' };
      runToggle(
        'isLiked',
        'likeCount',
        (was) => (was ? deps.unlikeMoment(body).then(() => true) : deps.likeMoment(body).then(Boolean)),
        () => undefined,
        () => (likeInFlight = false),
      );
      return true;
    },

    favorite() {
      if (!state().momentData || state().disabled || favoriteInFlight) return;
      favoriteInFlight = true;
      const body: MomentFavoriteBody = { postId: targetId() };
      runToggle(
        'isFavorited',
        'favoriteCount',
        (was) => (was ? deps.unfavoriteMoment(body).then(() => true) : deps.favoriteMoment(body).then(Boolean)),
        (was) => deps.toast(was ? '已取消收藏' : '已收藏'),
        () => (favoriteInFlight = false),
      );
    },
  };
}
