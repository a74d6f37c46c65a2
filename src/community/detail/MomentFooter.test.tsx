/*
 * Checks the footer's counts, labels and like press, and the header's choice between the more and
 * follow buttons. The footer cases render through a helper that supplies default props and mock
 * handlers, under fake timers so that the heart animation can be stepped by hand. The header cases
 * first set the signed-in user in the shared user store, because the header compares that user
 * with the post's author.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useUserStore } from '../../core/state/userStore';
import { renderStack } from '../../test/renderStack';
import { MomentFooter, type MomentFooterProps } from './MomentFooter';
import { MomentHeader } from './MomentHeader';

/**
 * Values in given replace the defaults, and the merged props are returned so a test can inspect
 * the mocks or rerender with the same handlers. The default onLike returns true, meaning the press
 * is accepted.
 */
function footer(given: Partial<MomentFooterProps> = {}) {
  const props: MomentFooterProps = {
    isLiked: false,
    likeCount: 999,
    isFavorited: false,
    favoriteCount: 1000,
    commentCount: 1500,
    onLike: vi.fn(() => true),
    onFavorite: vi.fn(),
    onInputPress: vi.fn(),
    onCommentPress: vi.fn(),
    ...given,
  };
  const view = render(<MomentFooter {...props} />);
  return { props, view };
}
/**
 * The selector matches by prefix, so it finds the outline and the filled heart alike and the
 * returned test ID tells which one is drawn.
 */
const heartIcon = () => screen.getByTestId('moment-footer-like').querySelector('[data-testid^="icon-heart"]')?.getAttribute('data-testid');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MomentFooter', () => {
  // 999 and 1000 sit on either side of the point where the short form begins. The comment count of
  // 1500 stays in plain digits because the footer does not pass it through the same formatter.
  it('shows the counts in their forms and labels the buttons by state', () => {
    footer();
    expect(screen.getByTestId('moment-footer-like-count').textContent).toBe('999');
    expect(screen.getByTestId('moment-footer-favorite-count').textContent).toBe('1.0千');
    expect(screen.getByTestId('moment-footer-comment-count').textContent).toBe('1500');
    expect(screen.getByLabelText('喜欢')).toBeTruthy();
    expect(screen.getByLabelText('收藏')).toBeTruthy();
    expect(screen.getByText('说点什么...')).toBeTruthy();
  });

  // 1050 is the case that tells cutting from rounding up: the expected text is 1.0千, not 1.1千.
  it('1050 likes show "1.0千"; a liked and favourited post reads "取消喜欢" and "取消收藏"', () => {
    footer({ likeCount: 1050, isLiked: true, isFavorited: true });
    expect(screen.getByTestId('moment-footer-like-count').textContent).toBe('1.0千');
    expect(screen.getByLabelText('取消喜欢')).toBeTruthy();
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
  });

  it('a refused press plays nothing; a taken like shows the new count at once and the filled heart by 80 ms', async () => {
    const refused = footer({ onLike: () => false });
    fireEvent.click(screen.getByTestId('moment-footer-like'));
    expect(heartIcon()).toBe('icon-heart-outline');
    // The first footer has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    refused.view.unmount();

    const taken = footer();
    fireEvent.click(screen.getByTestId('moment-footer-like'));
    expect(taken.props.onLike).toHaveBeenCalledTimes(1);
    // Plays the part of the parent screen, which answers an accepted like with new props. The
    // count is read straight from likeCount, so it changes without any timer; the heart may still
    // be held by the animation.
    taken.view.rerender(<MomentFooter {...taken.props} isLiked likeCount={1000} />);
    expect(screen.getByTestId('moment-footer-like-count').textContent).toBe('1.0千');
    // Advancing inside act lets the state updates fired by the timers reach the DOM before the
    // heart is read.
    await act(() => vi.advanceTimersByTimeAsync(80));
    expect(heartIcon()).toBe('icon-heart');
  });

  it('while disabled nothing reacts', () => {
    const { props } = footer({ disabled: true });
    for (const id of ['moment-footer-like', 'moment-footer-favorite', 'moment-footer-comment', 'moment-footer-input']) fireEvent.click(screen.getByTestId(id));
    expect([props.onLike, props.onFavorite, props.onCommentPress, props.onInputPress].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('MomentHeader', () => {
  const actions = () => ({ onBack: vi.fn(), onUserPress: vi.fn(), onFollow: vi.fn(), onMorePress: vi.fn() });

  it('with nobody signed in and no record, both IDs are empty: the more button shows', async () => {
    // The cast lets the test set a partial user state without satisfying the store's full type.
    useUserStore.setState({ userInfo: null } as never);
    const Host = () => <MomentHeader momentData={null} isFollowing={false} {...actions()} />;
    await renderStack({ Host });
    expect(screen.getByTestId('moment-header-more')).toBeTruthy();
    expect(screen.getByText('匿名用户')).toBeTruthy();
  });

  it('a signed-in viewer gets "关注" / "已关注"; back stays enabled while disabled', async () => {
    // Viewer 9 looks at a post by author 7, so the IDs differ and the follow button takes the
    // place of the more button.
    useUserStore.setState({ userInfo: { userId: 9 } } as never);
    const handlers = actions();
    const { rerender } = render(<MomentHeader momentData={{ id: 1, userId: 7, nickname: '小林' }} isFollowing={false} disabled {...handlers} />);
    expect(screen.getByText('关注')).toBeTruthy();
    fireEvent.click(screen.getByTestId('moment-header-follow'));
    fireEvent.click(screen.getByTestId('moment-header-author'));
    fireEvent.click(screen.getByTestId('moment-header-back'));
    expect([handlers.onFollow.mock.calls.length, handlers.onUserPress.mock.calls.length, handlers.onBack.mock.calls.length]).toEqual([0, 0, 1]);
    // Same handlers without the disabled flag, now with isFollowing set, to check the other label.
    rerender(<MomentHeader momentData={{ id: 1, userId: 7, nickname: '小林' }} isFollowing {...handlers} />);
    expect(screen.getByText('已关注')).toBeTruthy();
  });
});
