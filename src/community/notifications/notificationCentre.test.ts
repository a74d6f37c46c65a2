import { describe, expect, it } from 'vitest';
import type { NotificationType, NotificationUnreadCounts } from '../../api/notification';
import { NotificationCentre } from './notificationCentre';

/**
 * Builds a started centre over the given counts. They are in place before construction, so the
 * centre takes them as already seen and the versions begin at 0.
 */
function setup(initial: Partial<NotificationUnreadCounts> = {}) {
  let counts: NotificationUnreadCounts = { like: 0, favorite: 0, comment: 0, follow: 0, ...initial };
  // Set back to null by the unsubscribe, after which `poll` still changes the counts but tells
  // nobody.
  let listener: ((c: NotificationUnreadCounts) => void) | null = null;
  const cleared: NotificationType[] = [];
  const centre = new NotificationCentre({
    unreadByType: () => counts,
    watchUnread: (l) => {
      listener = l;
      return () => (listener = null);
    },
    // Drops the count at once, so the centre's listener runs while its `onRefreshSuccess` is still
    // on the stack.
    clearUnread: (type) => {
      cleared.push(type);
      poll({ [type]: 0 });
    },
  });
  function poll(change: Partial<NotificationUnreadCounts>) {
    counts = { ...counts, ...change };
    listener?.(counts);
  }
  centre.start();
  return { centre, cleared, poll, state: () => centre.store.getState() };
}

describe('the notification centre', () => {
  it('opens on likes and marks them read after the reload that began at the same counts', () => {
    const c = setup({ like: 3 });
    expect(c.state()).toMatchObject({ activeType: 'like', mounted: ['like'] });
    // Noted before the reload result, as a loader would; no poll comes in between, so the versions
    // match and the type is marked read.
    const version = c.state().unreadVersions.like;
    c.centre.onRefreshSuccess('like', version);
    expect(c.cleared).toEqual(['like']);
    // The cleared count raises the version but asks for no reload.
    expect(c.state().refreshRequests.like).toBe(0);
  });

  it('a poll that raises the count during the reload: no mark-read, a second reload first', () => {
    const c = setup({ like: 3 });
    // Version 0 is noted, then the poll to 4 raises it to 1 and asks for reload 1. Success with
    // the outdated 0 asks for reload 2 instead of clearing; success with 1 clears.
    const noted = c.state().unreadVersions.like;
    c.poll({ like: 4 });
    expect(c.state().refreshRequests.like).toBe(1);
    c.centre.onRefreshSuccess('like', noted);
    expect(c.cleared).toEqual([]);
    expect(c.state().refreshRequests.like).toBe(2);
    c.centre.onRefreshSuccess('like', c.state().unreadVersions.like);
    expect(c.cleared).toEqual(['like']);
  });

  // Columns: the unread count of comments, the expected reload counter after selecting, and the
  // types expected to be marked read.
  it.each([
    ['at count 0 a new tab loads but marks nothing', 0, 0, []],
    ['at count 2 it asks for a reload and marks read after it', 2, 1, ['comment']],
  ])('selecting comments %s', (_name, count, request, cleared) => {
    const c = setup({ comment: count });
    c.centre.select('comment');
    expect(c.state()).toMatchObject({ activeType: 'comment', mounted: ['like', 'comment'] });
    expect(c.state().refreshRequests.comment).toBe(request);
    c.centre.onRefreshSuccess('comment', c.state().unreadVersions.comment);
    expect(c.cleared).toEqual(cleared);
  });

  it('reselecting a built tab at count 0 after a success asks for nothing; after a failure it retries', () => {
    const c = setup();
    c.centre.select('comment');
    c.centre.onRefreshSuccess('comment', 0);
    c.centre.select('like');
    c.centre.select('comment');
    expect(c.state().refreshRequests.comment).toBe(0);
    // A failure alone asks for nothing; it is remembered until the next selection, here by page
    // index 2, which is the comment tab. The following success forgets it, so the last selection
    // leaves the counter at 1.
    c.centre.onRefreshFailure('comment');
    c.centre.select(2);
    expect(c.state().refreshRequests.comment).toBe(1);
    c.centre.onRefreshSuccess('comment', 0);
    c.centre.select('comment');
    expect(c.state().refreshRequests.comment).toBe(1);
  });

  it('marks only the active type; a neighbour built by a swipe loads without marking', () => {
    const c = setup({ favorite: 2 });
    // "like" is the first tab and has only a right-hand neighbour, so just "favorite" is added.
    c.centre.swipeStarted();
    expect(c.state().mounted).toEqual(['like', 'favorite']);
    c.centre.onRefreshSuccess('favorite', 0);
    expect(c.cleared).toEqual([]);
    // Index 9 is clamped to 3, the last tab. The swipe from there adds "comment", which lands in
    // tab order and not at the end.
    c.centre.select(9);
    expect(c.state().activeType).toBe('follow');
    c.centre.swipeStarted();
    expect(c.state().mounted).toEqual(['like', 'favorite', 'comment', 'follow']);
  });

  it('counts changes of other types only in their versions', () => {
    const c = setup();
    // Going to 1 and back to 0 makes two changes, hence version 2; "like" is active, so no reload
    // is requested for "follow".
    c.poll({ follow: 1 });
    c.poll({ follow: 0 });
    expect(c.state().unreadVersions).toEqual({ like: 0, favorite: 0, comment: 0, follow: 2 });
    expect(c.state().refreshRequests).toEqual({ like: 0, favorite: 0, comment: 0, follow: 0 });
    c.centre.stop();
    c.poll({ like: 5 });
    expect(c.state().unreadVersions.like).toBe(0);
  });
});
