/*
 * Renders MomentContentDisplay inside a test navigation stack and checks which text leads, how
 * taps and buttons switch it, when a translation is requested and what the collect button passes
 * on. Host draws from the shared props variable: show sets it before the first render, and
 * rerender changes it and forces a new drawing. Tap timing runs on fake timers, and translation
 * answers are resolved by hand where their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { MomentContentDisplay, type MomentContentDisplayProps } from './MomentContentDisplay';

/**
 * Both texts contain an emoji key, so the collect test can check that it is stripped from each;
 * the text on screen keeps it.
 */
const STUDY = 'I learnt a phrase [TUIEmoji_Smile] today.';
const ORIGINAL = '今天学了一句话[TUIEmoji_Smile]。';

/**
 * Host reads this on each render instead of receiving props, because the stack creates Host
 * itself.
 */
let props: MomentContentDisplayProps;
function Host() {
  return <MomentContentDisplay {...props} />;
}

async function show(given: Partial<MomentContentDisplayProps>) {
  props = { type: 'MOMENT', id: 42, studyContent: STUDY, originalContent: ORIGINAL, languageCode: 'english', isSelf: false, ...given };
  // MemoCardFavorite is registered so that the collect button has a route to land on and its
  // params can be read back.
  await renderStack({ Host, MemoCardFavorite: RouteMarker });
}
const rerender = async (given: Partial<MomentContentDisplayProps>) => {
  props = { ...props, ...given };
  // Replacing props alone redraws nothing. A changed route param makes the navigator render Host
  // again, which then picks up the new values.
  await act(async () => (navigationRef.setParams as (p: object) => void)({ tick: Math.random() }));
};
const text = () => screen.queryByTestId('content-text')?.textContent ?? null;
const tap = () => fireEvent.click(screen.getByTestId('content-text-area'));

function audio() {
  return { isPlaying: false, onPlay: vi.fn(), onStop: vi.fn() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MomentContentDisplay: which version leads', () => {
  it('own post leads with the study text; a double tap shows the original and another goes back; a single tap reads aloud after 300 ms', async () => {
    const control = audio();
    await show({ isSelf: true, audioControl: control });
    expect(text()).toBe(STUDY);
    // No time passes between these taps, so the gap of 0 ms makes them a double tap.
    tap();
    tap();
    expect(text()).toBe(ORIGINAL);
    tap();
    await act(() => vi.advanceTimersByTimeAsync(100));
    tap();
    expect(text()).toBe(STUDY);
    expect(control.onPlay).not.toHaveBeenCalled();

    // The double tap just before cleared the tap memory, so this counts as a first tap although no
    // time has passed.
    tap();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(control.onPlay).not.toHaveBeenCalled();
    // Millisecond 300 rules out a second tap, and the waiting single-tap action reads the shown
    // text aloud.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(control.onPlay).toHaveBeenCalledWith(STUDY);
  });

  it("someone else's post leads with the original; the translate button switches", async () => {
    await show({ audioControl: audio() });
    expect(text()).toBe(ORIGINAL);
    expect(screen.queryByTestId('content-collect')).toBeNull();
    fireEvent.click(screen.getByTestId('content-translate'));
    expect(text()).toBe(STUDY);
  });

  it('"PENDING": the spinner "译文生成中", no translate or audio control, and taps do nothing', async () => {
    const control = audio();
    // The spinner state removes both the other version and the audio control, so neither a double
    // nor a single tap has anything to do.
    await show({ isSelf: true, translationStatus: 'PENDING', studyContent: '', audioControl: control });
    expect(screen.getByLabelText('译文生成中')).toBeTruthy();
    expect(screen.queryByTestId('content-translate')).toBeNull();
    expect(screen.queryByTestId('content-audio')).toBeNull();
    tap();
    tap();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(text()).toBe(ORIGINAL);
    expect(control.onPlay).not.toHaveBeenCalled();
  });

  it('"UNAVAILABLE" still switches but offers no read-aloud', async () => {
    const control = audio();
    await show({ translationStatus: 'UNAVAILABLE', audioControl: control });
    // This status removes only the audio; with both texts present the double tap below still
    // switches.
    expect(screen.queryByTestId('content-audio')).toBeNull();
    tap();
    tap();
    expect(text()).toBe(STUDY);
  });

  it('draws nothing without either version', async () => {
    // The number 42 does not count as text, and a forced action row does not keep the block alive
    // without any text.
    await show({ studyContent: undefined, originalContent: 42, forceActionRow: true, actionRowLeft: null });
    expect(screen.queryByTestId('moment-content')).toBeNull();
  });
});

describe('MomentContentDisplay: translation requests', () => {
  it('requests a missing version for the author at once, once per content; drops an answer for old content', async () => {
    // Holds the resolver of the latest request only, so a test that needs an earlier one must copy
    // it before the next request.
    let answer!: (text: string) => void;
    const request = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    await show({ type: 'MOMENTCOMMENT', isSelf: true, studyContent: '', onRequestTranslation: request, autoRequestTranslation: true });
    expect(request).toHaveBeenCalledTimes(1);
    await rerender({ originalContent: '改过的原文' });
    // The edited original gives a new content key, so a second request goes out although the first
    // was never answered.
    expect(request).toHaveBeenCalledTimes(2);
    const stale = answer;
    // This resolver belongs to the content now shown, so its answer lands, trimmed of the outer
    // spaces.
    await act(async () => stale(' Edited '));
    expect(text()).toBe('Edited');

    await rerender({ originalContent: '又改了' });
    // Copied before the next edit replaces it. By the time it resolves, another original is shown
    // and the answer is discarded.
    const late = answer;
    await rerender({ originalContent: '最后一版' });
    await act(async () => late('too late'));
    expect(text()).not.toBe('too late');
  });

  it("someone else's comment shows a fetched translation at once; an empty answer leaves the button", async () => {
    const request = vi.fn().mockResolvedValueOnce('').mockResolvedValueOnce('Fetched');
    await show({ type: 'MOMENTCOMMENT', studyContent: '', onRequestTranslation: request, replyToUserName: '一二三四五六七八九十一二三' });
    // The name has 13 characters; the first 12 are kept and followed by three dots.
    expect(text()).toBe(`回复 一二三四五六七八九十一二...：${ORIGINAL}`);
    await act(async () => fireEvent.click(screen.getByTestId('content-translate')));
    // The empty answer stores nothing, so the request can be made again.
    expect(screen.getByTestId('content-translate')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('content-translate')));
    expect(text()).toContain('Fetched');
  });
});

describe('MomentContentDisplay: collect', () => {
  it('only the author with both versions collects, and both texts go without emoji keys', async () => {
    await show({ isSelf: true });
    fireEvent.click(screen.getByTestId('content-collect'));
    await act(async () => {});
    expect(screen.getByTestId('screen-MemoCardFavorite')).toBeTruthy();
    // Study text goes as the content and the original as its translation. Removing the emoji key
    // leaves the spaces on both sides of it, hence the double space.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: 'MOMENT',
      messageId: '42',
      messageContent: 'I learnt a phrase  today.',
      languageCode: 'english',
      messageContentTranslation: '今天学了一句话。',
    });
  });

  it('no collect button with one version', async () => {
    await show({ isSelf: true, studyContent: '' });
    expect(screen.queryByTestId('content-collect')).toBeNull();
  });
});
