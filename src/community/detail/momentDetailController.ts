/*
 * Builds one shared context (route params, services, store access) and hands it to each part, so
 * the parts meet through the store and a few direct hand-offs. Patches made through the context
 * pass one gate, which drops them after disposal and then lets polling and the follow state react.
 * The caller creates the controller, calls start, reports focus changes, and disposes it at the
 * end.
 */
import { createStore } from 'zustand/vanilla';
import { createDetailComments } from './detailComments';
import { createDetailFollow } from './detailFollow';
import { createDetailLocalChanges } from './detailLocalChanges';
import { createDetailPostDelete } from './detailPostDelete';
import { createDetailPostLoad } from './detailPostLoad';
import { createDetailToggles } from './detailToggles';
import { createDetailTranslationPolling } from './detailTranslationPolling';
import { createDetailVoice } from './detailVoice';
import type { DetailContext, MomentDetailDeps, MomentDetailParams, MomentDetailState } from './momentDetailTypes';

export { COMMENT_PAGE_SIZE } from './detailComments';
export { TRANSLATION_POLL_DELAYS_MS } from './detailTranslationPolling';
export { GONE_TEXT } from './momentDetailTypes';
export type { DetailPlayer, MomentDetailDeps, MomentDetailParams, MomentDetailState } from './momentDetailTypes';

export type MomentDetailController = ReturnType<typeof createMomentDetailController>;

/**
 * The post detail's state outside React, composed of its parts: the shown record with its
 * one-at-a-time load and translation polling, the author's follow state, like and favourite with
 * guarded rollback (each local change broadcast once), the comments, the post delete, and what
 * the audio player plays.
 */
export function createMomentDetailController(params: MomentDetailParams, deps: MomentDetailDeps) {
  const store = createStore<MomentDetailState>()(() => ({
    momentData: params.initialMoment ?? null,
    disabled: true,
    isFollowing: params.initialMoment?.isFollowing === true,
    sheetShown: false,
    confirmShown: false,
    isVoicePlaying: false,
    playingVoiceUrl: null,
    playingVoicePaused: false,
    comments: [],
    hasMore: true,
    commentsLoading: true,
    commentsError: false,
    composerOpen: false,
    replyTarget: null,
    repliedThread: null,
  }));
  // Goes from false to true once and is not reset, so a disposed controller cannot be started
  // again to any effect on its state.
  let disposed = false;

  const context: DetailContext = {
    params,
    deps,
    state: store.getState,
    // Uses polling and follow, which are constants declared further down: a part that called this
    // while being created, before both exist, would throw.
    set(patch) {
      if (disposed) return;
      const statusBefore = store.getState().momentData?.translationStatus;
      store.setState(patch);
      // Compares the status before and after the patch, so a patch that only touches comments does
      // not reschedule polling. With no post the status counts as undefined.
      if (store.getState().momentData?.translationStatus !== statusBefore) polling.schedule();
      follow.watchAuthor();
    },
    disposed: () => disposed,
  };
  const localChanges = createDetailLocalChanges(context);
  const loadPost = createDetailPostLoad(context, localChanges);
  const polling = createDetailTranslationPolling(context, loadPost);
  const follow = createDetailFollow(context);
  const toggles = createDetailToggles(context, localChanges);
  const comments = createDetailComments(context, localChanges);
  const postDelete = createDetailPostDelete(context);
  const voice = createDetailVoice(context);

  return {
    getState: store.getState,
    // Drops the arguments zustand passes and returns its unsubscribe function.
    subscribe: (listener: () => void) => store.subscribe(() => listener()),

    /** Loads the post and the author's follow state and listens to the player. */
    start() {
      voice.listen();
      follow.start();
      // Not awaited, so the comments begin without waiting for the post.
      void loadPost(Boolean(params.initialMoment));
      comments.watchViewer();
    },
    dispose() {
      polling.cancel();
      voice.unlisten();
      // Set last, so patches made while the parts shut down still reach the store.
      disposed = true;
    },
    setFocused(value: boolean) {
      polling.setFocused(value);
      if (!value) voice.stopAll();
    },

    ...comments,
    like: toggles.like,
    favorite: toggles.favorite,
    follow: follow.follow,
    ...postDelete,
    handleTogglePostVoice: voice.handleTogglePostVoice,
    handlePlayCommentVoice: voice.handlePlayCommentVoice,
  };
}
