/*
 * Mounts a single comment or the whole comment list through renderStack and checks folding,
 * quotes, labels, times, reply timing, delete requests, list states and the read-aloud queue.
 * Props sit in a mutable variable that a small host component reads when it renders. To change
 * props, a test replaces that variable and then calls rerender, which renders the mounted host
 * again, so component state such as an opened thread survives the change. Store state is set to
 * viewer 9 before each test, and real timers return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { navigationRef } from '../../core/navigation/navigationRef';
import { renderStack } from '../../test/renderStack';
import { buildCommentAudioTasks } from './commentAudio';
import type { MomentComment } from './commentRecords';
import { CommentItem, type CommentItemProps } from './CommentItem';
import { MomentCommentList, type MomentCommentListProps } from './MomentCommentList';

/**
 * User ids start above 50, so reply(11) belongs to user 61 and can't be mistaken for viewer 9 or
 * post author 7. The extra fields are spread last, so a given user replaces the default one whole.
 */
const reply = (id: number, extra: Partial<MomentComment> = {}): MomentComment => ({
  id,
  content: `回复${id}`,
  user: { userId: 50 + id, nickname: `用户${id}` },
  ...extra,
});
/**
 * User 7 matches the authorId that showItem passes, which makes this root the post author's own
 * comment and gives it the badge.
 */
const root = (replies: MomentComment[], extra: Partial<MomentComment> = {}): MomentComment => ({
  id: 1,
  content: '根评论',
  user: { userId: 7, nickname: '作者本人' },
  replies,
  ...extra,
});

/**
 * Must be assigned before ItemHost renders. Tests replace the object instead of mutating it, so
 * the memoised item sees changed props.
 */
let itemProps: CommentItemProps;
const ItemHost = () => <CommentItem {...itemProps} />;
/**
 * The comment is shown as a root, so rootId is its own id. The default onDelete resolves to true,
 * which closes the dialog; later fields in given override these defaults.
 */
async function showItem(comment: MomentComment, given: Partial<CommentItemProps> = {}) {
  itemProps = { comment, rootId: comment.id, authorId: 7, onReply: vi.fn(), onDelete: vi.fn(async () => true), onVoicePlay: vi.fn(), ...given };
  await renderStack({ ItemHost });
}
/**
 * New route params make the navigator render the host again without remounting it. The random tick
 * keeps the params different from the previous ones, and the cast gets round the typed route list.
 */
const rerender = () => act(async () => (navigationRef.setParams as (p: object) => void)({ tick: Math.random() }));

// Viewer 9 owns neither the default root nor a default reply, so delete buttons appear only where
// a test changes the viewer or the comment's user.
beforeEach(() => {
  useUserStore.setState({ userInfo: { userId: 9 } } as never);
  useUserConfigStore.setState({ initialized: true, configs: { study_language: 'english' } });
});
// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CommentItem: replies', () => {
  it('5 replies show all without a toggle; 6 fold to 5 with the count, then all and "收起"', async () => {
    await showItem(root([1, 2, 3, 4, 5].map((n) => reply(10 + n))));
    expect(screen.queryByTestId('comment-replies-toggle')).toBeNull();
    // Five replies sit exactly on the fold limit; the sixth is the first to bring up the toggle.
    // The root id is unchanged, so the mounted item simply receives more replies.
    itemProps = { ...itemProps, comment: root([1, 2, 3, 4, 5, 6].map((n) => reply(10 + n))) };
    await rerender();
    // The folded slice holds ids 11 to 15, so 16 is the first one left out.
    expect(screen.queryByTestId('comment-16')).toBeNull();
    expect(screen.getByTestId('comment-replies-toggle').textContent).toBe('共6条回复，点击查看');
    fireEvent.click(screen.getByTestId('comment-replies-toggle'));
    expect(screen.getByTestId('comment-16')).toBeTruthy();
    expect(screen.getByTestId('comment-replies-toggle').textContent).toBe('收起');
  });

  it('a folded thread the user replied to unfolds to show the new reply, and again after the next reply', async () => {
    const thread = root([1, 2, 3, 4, 5, 6, 7].map((n) => reply(10 + n)));
    await showItem(thread);
    expect(screen.queryByTestId('comment-17')).toBeNull();
    // The key goes from absent, which counts as 0, to 1, and that change opens the thread.
    itemProps = { ...itemProps, unfoldKey: 1 };
    await rerender();
    expect(screen.getByTestId('comment-17')).toBeTruthy();
    // Folding by hand must hold while the key is still 1, since that value has already been used;
    // the step to 2 opens the thread again.
    fireEvent.click(screen.getByTestId('comment-replies-toggle'));
    expect(screen.queryByTestId('comment-17')).toBeNull();
    itemProps = { ...itemProps, unfoldKey: 2 };
    await rerender();
    expect(screen.getByTestId('comment-17')).toBeTruthy();
  });

  it('the quote box finds folded replies and shows voice lengths; a reply to the root has none; the author badge', async () => {
    // Replies 16 to 18 lie past the fold, yet 11, 13 and 14 quote them. Reply 12 answers the root,
    // id 1. Reply 17 has an explicit duration of 0, while 18 has no duration at all; 15 only fills
    // the fifth place.
    const replies = [
      reply(11, { replyToCommentId: 16 }),
      reply(12, { replyToCommentId: 1 }),
      reply(13, { replyToCommentId: 17 }),
      reply(14, { replyToCommentId: 18 }),
      reply(15),
      reply(16, { content: '被折叠的那条' }),
      reply(17, { commentType: 'VOICE', voiceUrl: 'https://a.test/17.wav', contentJson: { duration: 0 } }),
      reply(18, { commentType: 'VOICE', voiceUrl: 'https://a.test/18.wav' }),
    ];
    await showItem(root(replies));
    const quoteOf = (id: number) => within(screen.getByTestId(`comment-${id}`)).queryByTestId('comment-quote')?.textContent ?? null;
    // A duration of 0 stays 0, while a missing one reads as 1, so the two cases must not be merged
    // by a plain falsy check.
    expect([quoteOf(11), quoteOf(12), quoteOf(13), quoteOf(14)]).toEqual(['被折叠的那条', null, '[语音] 0"', '[语音] 1"']);
    // The query also covers the nested replies, so a length of 1 proves that none of them has the
    // badge. Text matching is on the full string, so the nickname that starts with the same
    // characters doesn't count.
    expect(within(screen.getByTestId('comment-1')).getAllByText('作者')).toHaveLength(1);
  });

  it('voice and text replies name the answered user in one form: 12 code points, "..." and "："', async () => {
    // Twenty characters, cut to the first twelve: the ten numerals and then the first two again.
    const name = '一二三四五六七八九十一二三四五六七八九十';
    await showItem(
      root([
        reply(11, { commentType: 'VOICE', voiceUrl: 'https://a.test/v.wav', replyToUser: { nickname: name } }),
        reply(12, { replyToUser: { nickname: name } }),
      ]),
    );
    // A voice reply has its label in an element of its own; a text reply has it joined to the
    // content, hence the two different queries.
    expect(within(screen.getByTestId('comment-11')).getByTestId('comment-reply-label').textContent).toBe('回复 一二三四五六七八九十一二...：');
    expect(within(screen.getByTestId('comment-12')).getByTestId('content-text').textContent).toBe('回复 一二三四五六七八九十一二...：回复12');
  });

  it("times read like the post's: hours ago within a day, else month-day and time, on own and others' comments", async () => {
    // Only Date is faked, so the timers used while rendering keep running. Months count from 0, so
    // 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 21, 30));
    // With the clock at 21:30 on the 28th, 22:30 on the 27th is 23 hours ago and stays relative.
    // 21:30 on the 27th is exactly 24 hours ago and already takes the date form.
    await showItem(
      root([
        reply(11, { createTime: '2026-12-27 22:30:00' }),
        reply(12, { createTime: '2026-12-27 21:30:00', user: { userId: 9, nickname: '我' }, commentType: 'VOICE', voiceUrl: 'https://a.test/v.wav' }),
      ]),
    );
    expect(within(screen.getByTestId('comment-11')).getByText('23小时前')).toBeTruthy();
    expect(within(screen.getByTestId('comment-12')).getByText('12-27 21:30')).toBeTruthy();
    expect(screen.queryByText(/2026-12-27/)).toBeNull();
  });
});

describe('CommentItem: reply and delete', () => {
  it('two presses within 120 ms give one onReply with the root and the answered comment', async () => {
    // Faked before the first press so that the reply delay is scheduled on the fake clock.
    vi.useFakeTimers();
    await showItem(root([reply(11)]));
    const area = within(screen.getByTestId('comment-11')).getAllByTestId('comment-reply-area')[0];
    fireEvent.click(area);
    // The second press comes at 60 ms and restarts the delay, so the single call is due at 180 ms,
    // not 120.
    await act(() => vi.advanceTimersByTimeAsync(60));
    fireEvent.click(area);
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(itemProps.onReply).toHaveBeenCalledTimes(1);
    expect(itemProps.onReply).toHaveBeenCalledWith({ parentId: 1, replyToCommentId: 11, replyToUserName: '用户11' });
  });

  it('a root with 3 replies reports removeCount 4; a reply 1 with the root', async () => {
    // Viewer 7 owns both the root and reply 13, so both offer a delete button.
    useUserStore.setState({ userInfo: { userId: 7 } } as never);
    const onDelete = vi.fn(async () => true);
    await showItem(root([reply(11), reply(12), reply(13, { user: { userId: 7, nickname: '作者本人' } })]), { onDelete });
    const own = within(screen.getByTestId('comment-13'));
    fireEvent.click(own.getByTestId('comment-delete'));
    await act(async () => fireEvent.click(within(screen.getByTestId('comment-delete-confirm')).getByText('删除')));
    expect(onDelete).toHaveBeenLastCalledWith({ commentId: 13, parentId: 1, removeCount: 1 });

    // A false answer leaves the dialog open; here only the request passed to onDelete is checked.
    onDelete.mockResolvedValueOnce(false);
    // The root's row comes before its replies in the tree, so index 0 is the root's own button and
    // not that of reply 13.
    fireEvent.click(within(screen.getByTestId('comment-1')).getAllByTestId('comment-delete')[0]);
    // The closed dialog may still be fading out: the newest one is last.
    await act(async () => fireEvent.click(within(screen.getAllByTestId('comment-delete-confirm').at(-1)!).getByText('删除')));
    // The mock removes nothing, so the root still has three replies: 1 + 3 = 4.
    expect(onDelete).toHaveBeenLastCalledWith({ commentId: 1, removeCount: 4 });
  });
});

describe('MomentCommentList', () => {
  let listProps: MomentCommentListProps;
  const ListHost = () => <MomentCommentList {...listProps} />;
  // The defaults describe an empty, idle list, so a case names just the fields it is about.
  async function showList(given: Partial<MomentCommentListProps>) {
    listProps = {
      comments: [],
      total: 0,
      hasMore: false,
      loading: false,
      error: false,
      onLoadMore: vi.fn(),
      onRetry: vi.fn(),
      onReply: vi.fn(),
      onDelete: vi.fn(async () => true),
      onVoicePlay: vi.fn(),
      onShowFullInput: vi.fn(),
      ...given,
    };
    await renderStack({ ListHost });
  }
  const stateText = () => screen.queryByTestId('comment-list-state')?.textContent ?? null;

  // Loading wins over an error, and an empty list draws no load-more even when hasMore is set. The
  // expected strings run the message and the button label together, as textContent does.
  it.each([
    [{ loading: true, error: true }, '加载中...'],
    [{ error: true }, '评论加载失败，请重试重新加载'],
    [{ hasMore: true }, '暂无评论，快来抢沙发吧~写评论'],
  ])('empty with %j shows %j and no load-more', async (given, shown) => {
    await showList(given);
    expect(stateText()).toBe(shown);
    expect(screen.queryByTestId('comment-load-more')).toBeNull();
  });

  it('the header shows the post counter; load-more reads its state and asks the next page', async () => {
    // The ids differ because they become row keys. A total of 0 beside three comments shows that
    // the header prints the counter it is given, not the array length.
    const three = [root([]), { ...root([]), id: 2 }, { ...root([]), id: 3 }];
    await showList({ comments: three, total: 0, hasMore: true, error: true });
    expect(screen.getByTestId('comment-list-header').textContent).toBe('全部评论 (0)');
    expect(screen.getByTestId('comment-load-more').textContent).toBe('重新加载');
    fireEvent.click(screen.getByTestId('comment-load-more'));
    expect(listProps.onLoadMore).toHaveBeenCalled();
    listProps = { ...listProps, error: false };
    await rerender();
    expect(screen.getByTestId('comment-load-more').textContent).toBe('查看更多评论');
    // Loading replaces the label whatever it was before.
    listProps = { ...listProps, loading: true };
    await rerender();
    expect(screen.getByTestId('comment-load-more').textContent).toBe('加载中...');
  });

  it('the read-aloud queue takes each root, then its replies, and skips voice comments', () => {
    // The first root belongs to viewer 9 and has both texts; the second has neither user nor
    // replies, so the builder must cope with those fields missing.
    const thread = [
      root([reply(11, { commentType: 'VOICE', voiceUrl: 'x' }), reply(12)], { contentJson: { original: '原文', studyLanguage: 'Study' }, user: { userId: 9 } }),
      { id: 2, content: '第二条' },
    ];
    expect(buildCommentAudioTasks(thread, '9')).toEqual([
      { id: 'task_moment_comment_1', type: 'text', content: 'Study' },
      { id: 'task_moment_comment_12', type: 'text', content: '回复12' },
      { id: 'task_moment_comment_2', type: 'text', content: '第二条' },
    ]);
  });
});
