/*
 * Drives the real card inside a test navigation stack, with fake timers and an HTTP stub that
 * holds each request until the test answers it. Holding the answer lets a test look at the
 * optimistic state first and then at the confirmed or rolled-back one. A card does not change its
 * post itself: it emits update events, and the small list built here applies them to its rows, so
 * the counts seen on screen have passed through that whole loop. The second group checks rendering
 * and navigation without answering any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { MomentPost } from '../api/moment';
import { appEvents } from '../core/state/appEvents';
import { useUserStore } from '../core/state/userStore';
import { useToastStore } from '../components/toast';
import { stubHttp } from '../test/httpStub';
import { renderStack, RouteMarker } from '../test/renderStack';
import { navigationRef } from '../core/navigation/navigationRef';
import { MomentCard } from './MomentCard';
import { standIn } from '../platform/standIns';
import { USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { MOMENT_UPDATED_EVENT, type MomentUpdate } from './momentEvents';
import { applyMomentUpdate } from './momentLikeOverrides';
import { resetMomentMediaCaches } from './momentMediaCache';

/**
 * Replaced before each test, so its calls array holds only the requests of the running test.
 */
let held: ReturnType<typeof stubHttp>;

/** Two cards of each post, patched from the update events as a list does. */
function listOf(posts: MomentPost[], copies = 1) {
  // Returns a component rather than an element because renderStack takes a map of screens.
  return function List() {
    const [rows, setRows] = useState(posts);
    useEffect(() => {
      // The viewer id equals the user id signed in by beforeEach. The object is made once per
      // mount, so the overrides gathered from earlier events are still there for later ones.
      const state = { viewerId: '10002', overrides: new Map(), overrideCounter: 0 };
      // A nullish result from applyMomentUpdate keeps the current array, and React then skips the
      // render.
      const onUpdate = (update: MomentUpdate) => setRows((current) => applyMomentUpdate(current, update, state) ?? current);
      appEvents.on(MOMENT_UPDATED_EVENT, onUpdate);
      // The same function reference must go to off as went to on, or the listener would outlive
      // the unmounted list.
      return () => void appEvents.off(MOMENT_UPDATED_EVENT, onUpdate);
    }, []);
    // The copy index is part of the key because several cards of one post would otherwise share
    // the same key.
    return (
      <View>{rows.flatMap((row) => Array.from({ length: copies }, (_, copy) => <MomentCard key={`${String(row.id)}-${copy}`} item={row} compact />))}</View>
    );
  };
}

/**
 * The detail and author routes are bare markers; the tests only look at which route opened and
 * with which params.
 */
const show = (posts: MomentPost[], copies = 1) => renderStack({ List: listOf(posts, copies), MomentDetail: RouteMarker, UserSpace: RouteMarker });
const likeButtons = () => screen.getAllByTestId('moment-card-like');
const counts = () => screen.getAllByTestId('moment-card-like-count').map((node) => node.textContent);
/**
 * Advancing by 0 ms runs timers that are already due and lets pending promise callbacks finish,
 * all inside act so that React applies the resulting state.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// The media caches outlive a test, so a ratio remembered in one could decide the frame in the next
// unless they are reset. The user is signed in here because a card sends nothing without an
// account.
beforeEach(() => {
  vi.useFakeTimers();
  resetMomentMediaCaches();
  held = stubHttp({}, { unscripted: 'hold' });
  useUserStore.setState({ token: 't', userInfo: { userId: 10002 } as never });
});
// Undoes the global changes: the HTTP stub, the fake clock and the signed-in user in the shared
// store.
afterEach(() => {
  held.restore();
  vi.useRealTimers();
  useUserStore.setState({ token: null, userInfo: null } as never);
});

describe('liking from a card', () => {
  // The second row starts from a liked post whose count is already 0, so the unlike must stop at 0
  // instead of showing -1.
  it.each([
    ['a like at 0 shows 1', { id: 1, likeCount: 0, isLiked: false }, '1', '取消喜欢', '/wrenly/api/moment/like'],
    ['an unlike of a liked post at 0 shows 0', { id: 1, likeCount: 0, isLiked: true }, '0', '喜欢', '/wrenly/api/moment/unlike'],
  ])('%s', async (_name, post, count, label, url) => {
    await show([post]);
    fireEvent.click(likeButtons()[0]);
    await act(() => vi.advanceTimersByTimeAsync(80));
    // No answer has been given yet at this point, so the count and label checked here are the
    // optimistic ones.
    expect(counts()).toEqual([count]);
    expect(likeButtons()[0].getAttribute('aria-label')).toBe(label);
    expect(held.calls[0].config).toMatchObject({ url, data: JSON.stringify({ targetType: 'POST', targetId: 1 }) });
    held.calls[0].answer({ data: true });
    await settle();
    // The confirmation must not count the like a second time: 1 stays 1.
    expect(counts()).toEqual([count]);
  });

  it('shows a failed like liked after 80 ms, outlined after the rollback, with "操作失败"', async () => {
    await show([{ id: 5, likeCount: 3, isLiked: false }]);
    fireEvent.click(likeButtons()[0]);
    await act(() => vi.advanceTimersByTimeAsync(80));
    expect(likeButtons()[0].getAttribute('aria-label')).toBe('取消喜欢');
    // The request itself succeeds but carries false as its data, and the card must treat that as a
    // failure: the count goes from the optimistic value back to 3.
    held.calls[0].answer({ data: false });
    await settle();
    expect(likeButtons()[0].getAttribute('aria-label')).toBe('喜欢');
    expect(counts()).toEqual(['3']);
    expect(useToastStore.getState().current?.msg).toBe('操作失败');
  });

  it('ignores a second press, and a press on another card of the same post, while the request runs', async () => {
    // This id is larger than Number.MAX_SAFE_INTEGER, so it is kept as a string; as a number it
    // would lose its last digits. With two copies, both cards belong to the same post.
    await show([{ id: '1790012345678901234', likeCount: 1200, isLiked: false }], 2);
    fireEvent.click(likeButtons()[0]);
    await settle();
    fireEvent.click(likeButtons()[0]);
    fireEvent.click(likeButtons()[1]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // One request for three presses shows that the lock belongs to the post and not to the single
    // card.
    expect(held.calls).toHaveLength(1);
    expect(counts()).toEqual(['1.2千', '1.2千']);
    held.calls[0].answer({ data: true });
    await settle();
    // Once the first request is confirmed, the other card accepts presses again. It already shows
    // the post as liked, so its press sends an unlike.
    fireEvent.click(likeButtons()[1]);
    await settle();
    expect(held.calls.map((call) => call.config.url)).toEqual(['/wrenly/api/moment/like', '/wrenly/api/moment/unlike']);
  });

  it('shows another post at once when the card is reused while a like runs, and the old request settles its own post', async () => {
    const seen: MomentUpdate[] = [];
    const record = (update: MomentUpdate) => seen.push(update);
    appEvents.on(MOMENT_UPDATED_EVENT, record);
    // Filled in while Reused renders, which lets the test swap the post from outside the
    // component.
    let showPost: (post: MomentPost) => void = () => undefined;
    function Reused() {
      const [post, setPost] = useState<MomentPost>({ id: 1, likeCount: 4, isLiked: false });
      showPost = setPost;
      return <MomentCard item={post} compact />;
    }
    await renderStack({ Reused });
    fireEvent.click(likeButtons()[0]);
    await settle();
    // The card has no key, so React keeps the same instance and its hooks while only the item
    // changes, as happens when a list reuses a card.
    act(() => showPost({ id: 2, likeCount: 9, isLiked: true }));
    expect(likeButtons()[0].getAttribute('aria-label')).toBe('取消喜欢');
    expect(counts()).toEqual(['9']);
    fireEvent.click(likeButtons()[0]);
    await settle();
    // The second post has its own lock: its unlike goes out although the like of post 1 is still
    // unanswered.
    expect(held.calls.map((call) => call.config.url)).toEqual(['/wrenly/api/moment/like', '/wrenly/api/moment/unlike']);
    held.calls[0].answer({ data: true });
    await settle();
    appEvents.off(MOMENT_UPDATED_EVENT, record);
    // Only the first request was answered, so post 2 stays optimistic, and the confirmation names
    // post 1 although the card now shows post 2.
    expect(seen.map((update) => `${update.postId}:${update.likeMutationPhase}`)).toEqual(['1:optimistic', '2:optimistic', '1:confirmed']);
  });

  it('does nothing while signed out', async () => {
    useUserStore.setState({ token: null, userInfo: null } as never);
    await show([{ id: 1 }]);
    fireEvent.click(likeButtons()[0]);
    await settle();
    expect(held.calls).toHaveLength(0);
  });
});

describe('what a card shows', () => {
  it('cuts text at 6 lines without media and 2 with, and names an author without a nickname "匿名用户"', async () => {
    await show([
      { id: 1, title: 'T', content: 'only text', nickname: '' },
      { id: 2, content: 'with picture', imagesJson: ['a.png'], nickname: '林小雨' },
    ]);
    // The matched text may sit in a nested node, so the search climbs to the ancestor that carries
    // the clamp and falls back to the node itself.
    const lines = screen.getAllByText(/only text|with picture/).map((node) => node.closest('[style*="line-clamp"]') ?? node);
    // The clamp is read from the inline style first and from the computed style if that is empty.
    expect(lines.map((node) => (node as HTMLElement).style.webkitLineClamp || getComputedStyle(node as HTMLElement).webkitLineClamp)).toEqual(['6', '2']);
    expect(screen.getByText('匿名用户')).toBeTruthy();
  });

  it('draws the voice bar marks and the length with a seconds mark', async () => {
    await show([
      { id: 3, voiceUrl: 'v.m4a', contentJson: { duration: 7 } },
      { id: 4, voiceUrl: 'w.m4a' },
    ]);
    // The second post has no contentJson, so its length falls back to 1 second.
    expect(screen.getAllByTestId('moment-card-voice').map((bar) => bar.textContent)).toEqual(['7"', '1"']);
    const bar = screen.getAllByTestId('moment-card-voice')[0];
    const heights = within(bar)
      .getAllByTestId('voice-mark')
      .map((node) => node.style.height);
    // Follows 6 + (7 × i mod 13): i = 1 gives 6 + 7 = 13, i = 2 gives 6 + 1 = 7, i = 3 gives 6 + 8
    // = 14, and i = 7 gives 6 + 10 = 16.
    expect(heights).toEqual(['6px', '13px', '7px', '14px', '8px', '15px', '9px', '16px']);
    expect(within(bar).getByText('7"')).toBeTruthy();
  });

  it('keeps an image frame at least 0.8 wide and shows a video frame at the post ratio', async () => {
    await show([
      { id: 1, imagesJson: ['tall.png'], mediaAspectRatio: 0.5625 },
      { id: 2, videoUrl: 'clip.mp4', imagesJson: ['x.png'], mediaAspectRatio: 0.6 },
    ]);
    const frames = screen.getAllByTestId('moment-card-media').map((node) => parseFloat(node.style.aspectRatio));
    // The image's 0.5625 is raised to 0.8, while the video keeps its 0.6 even though it also has
    // an image.
    expect(frames).toEqual([0.8, 0.6]);
    // The video fills its frame rather than sitting letterboxed in it.
    expect(standIn('video').propsOf('clip.mp4')?.resizeMode).toBe('cover');
  });

  it('an author without a picture gets the default picture, as in the space header', async () => {
    await show([
      { id: 1, nickname: '无头像' },
      { id: 2, nickname: '有头像', avatarUrl: 'https://a.test/p.png' },
    ]);
    const sources = screen.getAllByTestId('moment-card-avatar-image').map((node) => node.outerHTML);
    expect(sources[0]).toContain(USER_AVATAR_DEFAULT);
    expect(sources[1]).toContain('https://a.test/p.png');
  });

  it('opens the detail with the post and the author space with the name', async () => {
    await show([{ id: 501, userId: 10001, nickname: '晨羽同学', avatarUrl: 'a.png' }]);
    fireEvent.click(screen.getByTestId('moment-card-author'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'UserSpace', params: { userId: 10001, userName: '晨羽同学', userAvatar: 'a.png' } });
    // Goes back to the list first, since the next press needs the card on the current screen.
    act(() => navigationRef.goBack());
    fireEvent.click(screen.getByTestId('moment-card-501'));
    await settle();
    // toMatchObject ignores further params, so the initialMoment that the card also sends is not
    // checked here.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MomentDetail', params: { id: 501, userId: 10001 } });
  });
});
