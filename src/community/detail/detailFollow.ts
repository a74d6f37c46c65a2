import type { FollowBody } from '../../api/moment';
import { momentIdText } from '../momentEvents';
import { FAILED_TEXT, type DetailContext } from './momentDetailTypes';

/**
 * The author's follow state: read from the author's profile (the route's user, else the shown
 * record's author once known), and follow or unfollow, ignoring presses while a call runs. A
 * profile answer older than a follow is dropped.
 */
export function createDetailFollow({ params, deps, state, set, disposed }: DetailContext) {
  const routeUserId = momentIdText(params.userId);
  let profileGeneration = 0;
  let profileFor = '';
  let followInFlight = false;

  const fetchProfile = (userId: string) => {
    profileFor = userId;
    if (!userId) return;
    const generation = profileGeneration;
    deps.getMomentUserProfile(userId).then(
      (profile) => {
        if (!disposed() && generation === profileGeneration) set({ isFollowing: profile?.followed === true });
      },
      (error: unknown) => deps.warn('获取用户主页失败', error),
    );
  };

  /** Call after every change of state: a newly known author without a route user is asked for. */
  const watchAuthor = () => {
    if (routeUserId) return;
    const author = momentIdText(state().momentData?.userId);
    if (author && author !== profileFor) fetchProfile(author);
  };

  return {
    watchAuthor,
    start() {
      fetchProfile(routeUserId || momentIdText(params.initialMoment?.userId));
      watchAuthor();
    },

    /** Follows or unfollows the author; presses while a call runs are ignored. */
    follow() {
      const { momentData: shown, disabled, isFollowing } = state();
      if (!shown || disabled || followInFlight) return;
      const author = shown.userId ?? params.userId;
      if (author === undefined || momentIdText(author) === '') return;
      const unfollowing = isFollowing;
      followInFlight = true;
      const body: FollowBody = { followUserId: author };
      (unfollowing ? deps.unfollowUser(body) : deps.followUser(body))
        .then(
          () => {
            if (disposed()) return;
            profileGeneration += 1;
            set({ isFollowing: !unfollowing });
            deps.toast(unfollowing ? '已取消关注' : '已关注');
          },
          () => {
            if (!disposed()) deps.toast(FAILED_TEXT);
          },
        )
        .finally(() => (followInFlight = false));
    },
  };
}
