import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { stubHttp, type Route } from '../../test/httpStub';
import { renderStack } from '../../test/renderStack';
import { getCommentDraftStorageKey } from './commentDraft';
import { MomentInputBar, type MomentInputBarProps, voiceSeconds } from './MomentInputBar';

const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
let held: ReturnType<typeof stubHttp> | undefined;
// Real timers come back even when the test that installed fake ones fails halfway, so later waits
// do not hang on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  held?.restore();
});

/**
 * Set by `show` and read by `Host` at render time, so a test can inspect the very mocks the
 * mounted bar received.
 */
let props: MomentInputBarProps;
const Host = () => <MomentInputBar {...props} />;
async function show(given: Partial<MomentInputBarProps> = {}, routes: Record<string, Route> = {}) {
  // The default route accepts the comment; a route passed for the same path is spread later and
  // replaces it.
  held = stubHttp({ '/wrenly/api/moment/comment': () => ({ data: true }), ...routes });
  props = { momentId: 42, onClose: vi.fn(), onSuccess: vi.fn(), ...given };
  const view = await renderStack({ Host });
  // Lets promises started on mount, such as the draft read, settle inside `act` before a test
  // touches the field.
  await act(async () => {});
  return view;
}
const field = () => screen.getByTestId('message-input-field') as HTMLInputElement;

beforeEach(() => useUserStore.setState({ userInfo: { userId: 17 } } as never));

describe('comment draft keys', () => {
  // A comment answered by ID 0 counts as no answer, so the last row falls back to the plain
  // comment key although a parent is given.
  it.each([
    ['17', undefined, undefined, 'wrenly:moment-comment-draft:17:42:comment'],
    ['17', 5, 5, 'wrenly:moment-comment-draft:17:42:reply:5:5'],
    ['17', 5, 9, 'wrenly:moment-comment-draft:17:42:reply:5:9'],
    ['', undefined, undefined, 'wrenly:moment-comment-draft:guest:42:comment'],
    ['17', 5, 0, 'wrenly:moment-comment-draft:17:42:comment'],
  ])('viewer %j, parent %j, answered %j', (viewer, parent, answered, key) => {
    expect(getCommentDraftStorageKey(viewer, 42, parent, answered)).toBe(key);
  });

  it('rounds recordings up to whole seconds, at least 1', () => {
    // 2.2 rounds up to 3, 0.4 up to 1, and `undefined` becomes NaN, then 0, then the floor of 1.
    expect([voiceSeconds(2.2), voiceSeconds(0.4), voiceSeconds(undefined)]).toEqual([3, 1, 1]);
  });
});

const KEY = 'wrenly:moment-comment-draft:17:42:comment';
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('MomentInputBar', () => {
  it('shows the reply placeholder and the stored draft of its target', async () => {
    standIn('storage').seed({ 'wrenly:moment-comment-draft:17:42:reply:5:9': '回复草稿' });
    await show({ parentId: 5, replyToCommentId: 9, replyToUserName: ' 小林 ' });
    expect(field().getAttribute('placeholder')).toBe('回复小林');
    await vi.waitFor(() => expect(field().value).toBe('回复草稿'));
  });

  it('"abc" left within 300 ms is stored at once; an emptied field removes the key', async () => {
    const view = await show();
    type('abc');
    // Unmounting comes before the 300 ms save timer fires, so the stored text can only come from
    // the hook's cleanup, which cancels the timer and writes what it holds.
    view.unmount();
    await vi.waitFor(async () => expect(await standIn('storage').getItem(KEY)).toBe('abc'));

    const again = await show();
    await vi.waitFor(() => expect(field().value).toBe('abc'));
    type('');
    again.unmount();
    await vi.waitFor(async () => expect(await standIn('storage').getItem(KEY)).toBeNull());
  });

  it('a draft read answering after typing is dropped', async () => {
    standIn('storage').seed({ [KEY]: 'old' });
    standIn('storage').delayMs = 50;
    await show();
    type('new');
    // Waiting 80 ms outlasts the 50 ms read; by then typing has marked the draft as edited, so the
    // late "old" is ignored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(field().value).toBe('new');
    standIn('storage').delayMs = 0;
  });

  it('sends the text untrimmed with the reply placement, says "评论成功", clears the draft and closes', async () => {
    standIn('storage').seed({ 'wrenly:moment-comment-draft:17:42:reply:5:5': ' hi ' });
    await show({ parentId: 5, replyToCommentId: 5 });
    await vi.waitFor(() => expect(field().value).toBe(' hi '));
    await act(async () => fireEvent.click(screen.getByTestId('message-input-send')));
    // Closing is the last step of a successful send, so once it is seen, the toast, the success
    // callback and the draft removal have already happened.
    await vi.waitFor(() => expect(props.onClose).toHaveBeenCalled());
    expect(held!.calls.find((call) => call.path === '/wrenly/api/moment/comment')?.body).toEqual({
      postId: 42,
      content: ' hi ',
      commentType: 'TEXT',
      parentId: 5,
      replyToCommentId: 5,
    });
    expect(toasts()).toContain('评论成功');
    expect(props.onSuccess).toHaveBeenCalled();
    expect(await standIn('storage').getItem('wrenly:moment-comment-draft:17:42:reply:5:5')).toBeNull();
  });

  it.each([
    ['a business refusal', { refuse: '内容违规' } as const, ['网络错误']],
    ['a transport failure', { transportFailure: true } as const, ['网络请求失败']],
  ])('%s keeps the text and the bar', async (_name, answer, shown) => {
    // The refusal reaches the composer's own fallback toast. The transport failure must show just
    // one message, which proves that the fallback stayed silent for it.
    await show({}, { '/wrenly/api/moment/comment': () => answer });
    type('留着');
    await act(async () => fireEvent.click(screen.getByTestId('message-input-send')));
    await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(0));
    expect(toasts().filter((text) => text !== '评论成功')).toEqual(shown);
    expect(field().value).toBe('留着');
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('closes 80 ms after the field loses focus to a point outside the bar, and on Escape; not in voice mode', async () => {
    await show();
    // Installed after mounting but before the focus event, so the 80 ms close timer is created on
    // the fake clock: 70 ms leaves it pending, 20 more passes it.
    vi.useFakeTimers();
    fireEvent.focusOut(field(), { relatedTarget: document.body });
    await act(async () => {
      vi.advanceTimersByTime(70);
    });
    expect(props.onClose).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(2);

    // In voice mode a focus loss starts no timer, so the count is still 2 after 150 ms, well
    // beyond the close delay.
    fireEvent.click(screen.getByTestId('message-input-mode'));
    await act(async () => {});
    fireEvent.focusOut(screen.getByTestId('moment-input-bar').querySelector('[tabindex], button, [role="button"]')!, { relatedTarget: document.body });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
