/*
 * Loads the post and decides what its answer does to the screen: replace the record, merge it with
 * local counters, or leave. The local change count is noted before the request and compared when
 * the answer comes, which tells a record that may predate a like or a delete from one that does
 * not. Both outcomes end in the same cleanup, which opens the way for the next load and enables
 * the screen.
 */
import { BusinessError, HttpError } from '../../api/errors';
import { GONE_TEXT, type DetailContext } from './momentDetailTypes';
import type { DetailLocalChanges } from './detailLocalChanges';

const isGone = (error: unknown) =>
  (error instanceof HttpError && (error.status === 403 || error.status === 404)) ||
  (error instanceof BusinessError && (error.code === 403 || error.code === 404));

/**
 * The post's load, one at a time (a poll and a load in flight share one request): an empty, 403
 * or 404 answer leaves the screen; a record asked for before a local change keeps the local counters.
 */
export function createDetailPostLoad({ params, deps, state, set, disposed }: DetailContext, localChanges: DetailLocalChanges) {
  let firstLoadDone = false;
  let postRequest: Promise<void> | null = null;

  // The flag counts only for the call that starts a request; a caller who joins one gets it as it
  // was started. Failures are handled inside, so callers can chain on the result without a catch.
  return function loadPost(silent: boolean): Promise<void> {
    if (postRequest) return postRequest;
    const changesAtStart = localChanges.count();
    const first = !firstLoadDone;
    postRequest = deps
      .getMomentPostInfo(params.id, silent)
      .then(
        (record) => {
          if (disposed()) return;
          if (!record) {
            deps.toast(GONE_TEXT);
            if (deps.isFocused()) deps.goBack();
            return;
          }
          const shown = state().momentData;
          // Example: 3 likes shown, a poll starts, a like makes it 4, the poll answers 3; the
          // shown 4 stays.
          if (shown && localChanges.count() !== changesAtStart) {
            const { isLiked, likeCount, isFavorited, favoriteCount, commentCount } = shown;
            set({ momentData: { ...record, isLiked, likeCount, isFavorited, favoriteCount, commentCount } });
          } else set({ momentData: record });
        },
        (error: unknown) => {
          if (disposed()) return;
          if (isGone(error)) {
            if (error instanceof BusinessError) deps.toast(error.message || GONE_TEXT);
            if (deps.isFocused()) deps.goBack();
          } else if (first && !params.initialMoment) deps.toast('网络错误');
        },
      )
      .finally(() => {
        // Cleared before the returned promise settles, so a poll chained on it can start a fresh
        // request.
        postRequest = null;
        firstLoadDone = true;
        if (state().disabled) set({ disabled: false });
      });
    return postRequest;
  };
}
