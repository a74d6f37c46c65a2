import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MomentPost } from '../../api/moment';
import { useUserStore } from '../../core/state/userStore';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { standIn } from '../../platform/standIns';
import { useToastStore } from '../../components/toast';
import { renderStack } from '../../test/renderStack';
import { quietMemoAudioDeps } from '../../test/memoAudioDeps';
import type { MomentPostInfoProps } from './MomentPostInfo';
import { MomentPostInfo } from './MomentPostInfo';
import { VoiceTranscript } from './VoiceTranscript';
import { resetMomentMediaCaches } from '../momentMediaCache';
import { navigationRef } from '../../core/navigation/navigationRef';
import { postAudioTaskId } from './postReadAloud';

const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
/**
 * URLs count from 1 while array positions count from 0, so images(5)[2] ends in 3.png.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => `https://a.test/${i + 1}.png`);

/**
 * Builds audio services whose playback calls do nothing, and hands back the list of recorded
 * requests so a test can read what would have been spoken.
 */
function audioDeps() {
  const { value, requests } = quietMemoAudioDeps({ play: async () => undefined, stop: () => undefined, on: () => undefined, off: () => undefined });
  return { deps: value, requests };
}

/**
 * Host reads this variable at render time. A test can therefore assign a new record and force a
 * render, which imitates the parent passing reloaded data.
 */
let props: MomentPostInfoProps;
const Host = () => <MomentPostInfo {...props} />;
async function show(post: MomentPost, given: Partial<MomentPostInfoProps> = {}) {
  // Must be set before rendering, because Host spreads it on its first render.
  props = { momentData: post, isVoicePlaying: false, onToggleVoice: vi.fn(), ...given };
  await renderStack({ Host });
}

beforeEach(() => {
  // Remembered aspect ratios would otherwise carry over from one test to the next.
  resetMomentMediaCaches();
  useUserStore.setState({ userInfo: { userId: 9 } } as never);
  useUserConfigStore.setState({ initialized: true, configs: { study_language: 'english' } });
});

describe('MomentPostInfo: images', () => {
  it('one image has no page labels', async () => {
    await show({ id: 1, imagesJson: images(1) });
    expect(screen.queryByTestId('moment-carousel-position')).toBeNull();
    // The preview is opened as well, because it has a position label of its own that must also
    // stay away for a single image.
    fireEvent.click(screen.getByTestId('moment-carousel-image-0'));
    expect(screen.queryByTestId('image-preview-position')).toBeNull();
  });

  it('five images: a tap on the third opens the preview at "3/5"; two quick saves save once', async () => {
    vi.useFakeTimers();
    standIn('device').set({ osName: 'android', osVersion: '34' });
    await show({ id: 1, imagesJson: images(5) });
    expect(screen.getByTestId('moment-carousel-position').textContent).toBe('1/5');
    fireEvent.click(screen.getByTestId('moment-carousel-image-2'));
    // Gives the preview time to open and settle on the tapped image before its label is read.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('image-preview-position').textContent).toBe('3/5');

    // The exclamation mark tells TypeScript the variable will be assigned: the Promise executor
    // below runs at once and sets it.
    let open!: () => void;
    // Holds the save unfinished, so the second press arrives while the first is still running.
    // Without the gate the test would not show that overlapping presses are merged.
    standIn('media').gate = new Promise((resolve) => (open = resolve));
    fireEvent.click(screen.getByLabelText('保存图片'));
    fireEvent.click(screen.getByLabelText('保存图片'));
    await act(async () => open());
    // One call for two presses, and it carries the third image, the one on screen.
    expect(standIn('media').calls).toEqual([{ method: 'saveImageToGallery', uri: images(5)[2] }]);
    expect(toasts()).toContain('图片已保存');
    // The gate is removed before the failing share, so that the next media call does not wait on
    // it.
    standIn('media').gate = null;
    standIn('media').failures.shareImage = new Error('');
    await act(async () => fireEvent.click(screen.getByLabelText('分享图片')));
    expect(toasts()).toContain('图片分享失败');
    vi.useRealTimers();
  });
});

describe('MomentPostInfo: video, text and voice', () => {
  it('a 3000×1000 video shows at 16:9 and keeps it when the record reloads', async () => {
    const post = { id: 1, videoUrl: 'https://a.test/v.mp4', postType: 'VIDEO' };
    await show(post);
    const block = () => screen.getByTestId('moment-video');
    // The reported size has a ratio of 3, yet the block is expected at about 1.777, so very wide
    // videos are limited to 16:9.
    act(() => standIn('video').load(post.videoUrl, { width: 3000, height: 1000 }));
    expect(getComputedStyle(block()).aspectRatio).toMatch(/1\.77/);
    expect(standIn('video').propsOf(post.videoUrl)).toMatchObject({ controls: true, paused: true, resizeMode: 'contain' });
    // A new record object with the same video URL: the measured ratio is tied to the URL, so it
    // has to survive.
    props = { ...props, momentData: { ...post, title: 'reloaded' } };
    // Changing a route parameter is what makes the stack render Host again and pick up the new
    // props.
    await act(async () => (navigationRef.setParams as (p: object) => void)({ tick: 1 }));
    expect(getComputedStyle(block()).aspectRatio).toMatch(/1\.77/);
  });

  it('reads aloud the title and shown text as "task_study_42_english"', async () => {
    const audio = audioDeps();
    await show(
      { id: 42, userId: 9, title: '标题', contentJson: JSON.stringify({ original: '原文', studyLanguage: 'Study text' }), createTime: '2026-12-27 22:00:00' },
      { audioDeps: audio.deps },
    );
    expect(screen.getByTestId('content-text').textContent).toBe('Study text');
    await act(async () => fireEvent.click(screen.getByTestId('content-audio')));
    // The last request is the one caused by the press. It joins title and study text with a line
    // break, and the original text is left out because a study version exists.
    expect(audio.requests.at(-1)).toMatchObject({ text: '标题\nStudy text' });
    expect(postAudioTaskId({ id: 42 }, 'english')).toBe('task_study_42_english');
  });

  it('a voice post shows its length and transcript; the bar toggles the clip', async () => {
    const onToggleVoice = vi.fn();
    // Both the length and the transcript come out of the JSON content, not from fields of the
    // record.
    await show({ id: 5, voiceUrl: 'https://a.test/v.wav', contentJson: JSON.stringify({ voiceTranscript: '你好', duration: 12 }) }, { onToggleVoice });
    expect(screen.getByText('12"')).toBeTruthy();
    expect(screen.getByTestId('voice-transcript').textContent).toBe('你好');
    fireEvent.click(screen.getByTestId('moment-voice'));
    expect(onToggleVoice).toHaveBeenCalled();
  });

  it('draws nothing visible without a record', async () => {
    // The cast gets a null record past the helper's type. The outer view must still exist, just
    // without text.
    await show(null as never);
    expect(screen.getByTestId('moment-post-info').textContent).toBe('');
  });
});

describe('VoiceTranscript', () => {
  // The native text repeats the leading line, so it is dropped and B alone remains to unfold.
  it('with A, A, B leads with A and expands to B only', () => {
    render(<VoiceTranscript original="A" nativeText="A" translated="B" />);
    expect(screen.getByText('A')).toBeTruthy();
    fireEvent.click(screen.getByText('翻译'));
    expect(screen.getAllByTestId('voice-transcript-more').map((node) => node.textContent)).toEqual(['B']);
    expect(screen.getByText('收起')).toBeTruthy();
  });

  // A native version alone does not count as a finished transcript, so the waiting text appears in
  // its place.
  it('with only the native text shows "识别中"', () => {
    render(<VoiceTranscript nativeText="只有这一版" />);
    expect(screen.getByTestId('voice-transcript').textContent).toBe('识别中');
  });
});
