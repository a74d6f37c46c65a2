import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../components/toast';
import { StoreName, TYPES, type IMessageModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { stubHttp } from '../../test/httpStub';
import { ChatProvider } from '../../chatKit/chatProvider';
import { signInMe } from '../../chatKit/conversationList/testing';
import { MessageContent } from '../messageList/MessageContent';
import { fileCardTexts } from './FileElement';
import { imageBoxSize } from './ImageElement';
import { computeSkeletonSize, createMediaSizeMemory } from './mediaSize';
import { SendFail } from './SendFail';
import { VideoElement, videoBoxLayout } from './VideoElement';

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  http = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => http.restore());

/**
 * The given fields are spread last, so they override the defaults of a sent, successful message.
 * getMessageContent reads the payload passed in and falls back to an empty object when there is
 * none.
 */
const message = (fields: Partial<IMessageModel>) =>
  ({ ID: 'm1', flow: 'out', status: 'success', payload: {}, cloudCustomData: '', getMessageContent: () => fields.payload ?? {}, ...fields }) as IMessageModel;

describe('media boxes', () => {
  it('an image without sizes is a square of window width − 240; a measured size wins; a local record fills in', async () => {
    // With a window of 390 the limit is 390 − 240 = 150, and with both sides unknown each takes
    // that limit.
    expect(imageBoxSize({ url: 'https://x/a.png' }, undefined, 390)).toEqual({ width: 150, height: 150 });
    // The second argument is the measured size, and it decides the result: 600 × 300 is scaled by
    // min(1, 150/600, 150/300) = 0.25 to 150 × 75. The message's own 100 × 50 would have fitted
    // unscaled.
    expect(imageBoxSize({ url: 'https://x/a.png', width: 100, height: 50 }, { width: 600, height: 300 }, 390)).toEqual({ width: 150, height: 75 });
    await signInMe();
    // The record is keyed by the file's address, the same string the image carries as its url. Its
    // 40 × 80 lies within the limit of 150, so it comes back unscaled.
    standIn('chat').engine.store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', { 'blob:1': { width: 40, height: 80 } });
    expect(imageBoxSize({ url: 'blob:1' }, undefined, 390)).toEqual({ width: 40, height: 80 });
  });

  it('a video without snapshot sizes is 160 × 90 with "contain"; a tall one plays with "cover"', () => {
    expect(videoBoxLayout({ url: 'https://x/v.mp4' }, 390)).toEqual({ size: { width: 160, height: 90 }, resizeMode: 'contain' });
    expect(videoBoxLayout({ url: 'https://x/v.mp4', snapshotWidth: 720, snapshotHeight: 1280 }, 390).resizeMode).toBe('cover');
  });

  it('keeps proportions within the limits, and the size memory forgets the least recently used', () => {
    // The scale is min(1, 150/400, 150/200) = 0.375, so the width is the side that meets its
    // limit.
    expect(computeSkeletonSize(400, 200, 150, 150)).toEqual({ width: 150, height: 75 });
    // The 1 inside the minimum keeps small media at its own size: 150/40 and 150/20 would both
    // enlarge it.
    expect(computeSkeletonSize(40, 20, 150, 150)).toEqual({ width: 40, height: 20 });
    const memory = createMediaSizeMemory(2);
    memory.set('a', { width: 1, height: 1 });
    memory.set('b', { width: 2, height: 2 });
    // Reading 'a' moves it behind 'b' in the map's insertion order. Without this read, 'a' would
    // be the first key and the one dropped when 'c' exceeds the limit of 2.
    memory.get('a');
    memory.set('c', { width: 3, height: 3 });
    expect([memory.get('a'), memory.get('b'), memory.size]).toEqual([{ width: 1, height: 1 }, undefined, 2]);
  });

  // Each pair is the file data and the texts expected. A size of 0 gives way to fileSize, just the
  // last extension of "a.tar.gz" is used, and empty data yields the generic name with an empty
  // line.
  it.each([
    [
      { name: 'notes.pdf', size: 512 },
      { name: 'notes.pdf', line: '512.pdf' },
    ],
    [
      { fileName: 'a.tar.gz', size: 0, fileSize: 9 },
      { name: 'a.tar.gz', line: '9.gz' },
    ],
    [{}, { name: '文件', line: '' }],
  ])('file card of %j', (data, texts) => expect(fileCardTexts(data)).toEqual(texts));
});

describe('elements in the bubble', () => {
  // Supplies the chat context for message content; the video and resend tests below render without
  // it.
  const inProvider = (node: React.ReactNode) => render(<ChatProvider>{node}</ChatProvider>);

  it.each([
    [TYPES.MSG_MERGER, '[Chat History]'],
    [TYPES.MSG_CUSTOM, '暂不支持的消息类型'],
  ])('a %s message shows %s', async (type, text) => {
    await signInMe();
    inProvider(<MessageContent message={message({ type })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a video plays full screen 80 ms after a press and returns to its snapshot when the player closes', async () => {
    // Fake timers must be on before the press, so that the delay it starts runs on the controlled
    // clock. The finally block brings real timers back even when an assertion fails, so later
    // tests are unaffected.
    vi.useFakeTimers();
    try {
      const video = standIn('video');
      render(<VideoElement data={{ url: 'https://x/v.mp4', snapshotUrl: 'https://x/v.jpg' }} />);
      fireEvent.click(screen.getByLabelText('播放视频'));
      await act(async () => {
        vi.advanceTimersByTime(80);
      });
      expect(video.calls).toEqual([{ uri: 'https://x/v.mp4', call: 'present' }]);
      act(() => video.fire('https://x/v.mp4', 'didPresent'));
      expect(video.propsOf('https://x/v.mp4')?.paused).toBe(false);
      act(() => video.fire('https://x/v.mp4', 'willDismiss'));
      // The log accumulates over the test, so 'present' from the press still comes first. Closing
      // pauses the clip and rewinds it to the start.
      expect(video.calls.map((c) => c.call)).toEqual(['present', 'pause', 'seek:0']);
      // Absence is checked with queryBy, which returns null, because getBy throws when nothing
      // matches.
      expect(screen.queryByTestId('video-view')).toBeNull();
      expect(screen.getByTestId('video-cover')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a video without a snapshot shows its first frame: the clip paused and silent, without controls', () => {
    const video = standIn('video');
    render(<VideoElement data={{ url: 'https://x/v.mp4' }} />);
    expect(screen.getByTestId('video-first-frame')).toBeTruthy();
    expect(video.propsOf('https://x/v.mp4')).toMatchObject({ paused: true, muted: true });
    expect(video.propsOf('https://x/v.mp4')?.controls).toBeFalsy();
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  it('the resend mark: a failed resend says "发送失败"; with risk content a press does nothing', async () => {
    const resendMessage = vi.fn().mockRejectedValue(new Error('offline'));
    const { rerender } = render(<SendFail message={message({ status: 'fail', resendMessage })} />);
    fireEvent.click(screen.getByLabelText('重新发送'));
    // The toast appears only after the rejected promise has been handled, later than the click
    // itself, so the check is retried until it holds.
    await vi.waitFor(() => expect(useToastStore.getState().current?.msg).toBe('发送失败'));
    // Forgets the call made by the first press; otherwise the "not called" check below would fail
    // on it.
    resendMessage.mockClear();
    rerender(<SendFail message={message({ status: 'success', hasRiskContent: true, resendMessage })} />);
    fireEvent.click(screen.getByLabelText('重新发送'));
    expect(resendMessage).not.toHaveBeenCalled();
    // A failed status alone does not bring up the mark: an incoming message has none.
    rerender(<SendFail message={message({ flow: 'in', status: 'fail', resendMessage })} />);
    expect(screen.queryByLabelText('重新发送')).toBeNull();
  });
});
