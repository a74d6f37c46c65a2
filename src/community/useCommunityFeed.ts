/*
 * Ties one CommunityFeed to the life of a component. The feed's zustand store supplies the
 * rendered state, the user store supplies the viewer, and app events are passed straight to the
 * feed's handlers. A change of viewer starts the same feed again; only unmounting or another feed
 * disposes it.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { listMomentPosts } from '../api/moment';
import { appEvents } from '../core/state/appEvents';
import { accountIdOf } from '../core/state/accountId';
import { useUserStore } from '../core/state/userStore';
import { getCommunityFeedCache, setCommunityFeedCache } from './communityFeedCache';
import { CommunityFeed, type CommunityFeedState } from './communityFeed';
import { MOMENT_DELETED_EVENT, MOMENT_PUBLISHED_EVENT, MOMENT_UPDATED_EVENT } from './momentEvents';
import { prepareMomentMediaAspectRatios } from './momentMediaCache';
import type { MasonryListHandle } from './MasonryList';

export interface CommunityFeedView extends CommunityFeedState {
  feed: CommunityFeed;
  listRef: React.RefObject<MasonryListHandle | null>;
}

/** The feed of the signed-in viewer, restarted whenever the viewer changes, fed by the community events. */
export function useCommunityFeed(): CommunityFeedView {
  const viewer = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  const listRef = useRef<MasonryListHandle | null>(null);
  // The initializer form creates the feed on the first render and keeps that instance, so its
  // store and handlers stay the same across renders.
  const [feed] = useState(
    () =>
      new CommunityFeed({
        listMomentPosts,
        prepareMomentMediaAspectRatios,
        getCommunityFeedCache,
        setCommunityFeedCache,
        // Reads the user store at call time; the viewer constant above would stay fixed at its
        // value from the first render.
        signedInViewer: () => accountIdOf(useUserStore.getState().userInfo?.userId),
        scrollToTop: (animated) => listRef.current?.scrollToTop(animated),
      }),
  );
  const state = useStore(feed.store);

  useEffect(() => {
    void feed.start(viewer);
    appEvents.on(MOMENT_PUBLISHED_EVENT, feed.onPublished);
    appEvents.on(MOMENT_DELETED_EVENT, feed.onDeleted);
    appEvents.on(MOMENT_UPDATED_EVENT, feed.onUpdated);
    return () => {
      // Removes the same function references that were added, so a viewer change does not leave an
      // event handled twice.
      appEvents.off(MOMENT_PUBLISHED_EVENT, feed.onPublished);
      appEvents.off(MOMENT_DELETED_EVENT, feed.onDeleted);
      appEvents.off(MOMENT_UPDATED_EVENT, feed.onUpdated);
    };
  }, [feed, viewer]);

  // Kept apart from the effect above, whose cleanup also runs on a viewer change, when the feed
  // has to live on.
  useEffect(() => () => feed.dispose(), [feed]);

  return { ...state, feed, listRef };
}
