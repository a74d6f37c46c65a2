/*
 * Renders single card faces and checks three things together: the drawn text, the order in which
 * audio clips start, and the scroll state reported to the parent. Speech requests are answered
 * with an address built from the requested text, so a start entry shows which text was read. Tests
 * that follow playback wait with playOn after each action before they read the starts, and end a
 * clip by hand to let the next one begin.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '../../core/state/userStore';
import { standIn } from '../../platform/standIns';
import { drainAudio, resetAudioPlayer } from '../../speech/testing';
import { settle, stubHttp } from '../../test/httpStub';
import type { WordCard } from '../records';
import type { ContextScrollState } from './cardBody';
import { PersonCard } from './PersonCard';

/** Speech answers each text at once with an address named after it. */
const speech = () => stubHttp({ '/wrenly/api/tts/convert/async': (body) => ({ data: { md5: 'm', url: `tts-${String(body.text)}.wav` } }) });

/**
 * Keeps the start entries in the order they happened and drops other player operations, so the
 * expectations can compare the reading order exactly.
 */
const starts = () =>
  standIn('audio')
    .ops()
    .filter((op) => op.startsWith('start:'));

async function playOn() {
  await settle(0);
  await drainAudio();
}

/**
 * The two send times use different units: 1714523400 is in seconds and 1714523460000 in
 * milliseconds. They lie one minute apart and must show as 08:30 and 08:31, which is the UTC+8
 * reading of 00:30 and 00:31. The second sender id equals the signed-in user's, which makes that
 * row the user's own.
 */
const park: WordCard = {
  id: 'park1',
  userVocabularyId: 1,
  parentWord: { word: 'park', translate: '公园', phonetic: '/pɑːrk/' },
  sourceType: 'CHAT',
  contextScenes: [
    {
      sentences: [
        { original: '你今天去哪了？', translation: 'Where did you go today?', senderId: 'u_10002', senderNickname: '林小雨', sendTime: 1714523400 },
        { original: 'I went to the park.', translation: '我去了公园。', isCurrentMessage: true, senderId: '10001', sendTime: 1714523460000 },
      ],
    },
  ],
};

describe('PersonCard', () => {
  beforeEach(async () => {
    // The expectations list the audio starts from the very first one, so entries left by an
    // earlier test would break them.
    await resetAudioPlayer();
    useUserStore.setState({ token: 't', userInfo: { userId: '10001', nickname: '晨羽同学', gender: 2 } as never });
  });

  it('draws the worked example: both rows, the highlight, the bordered bubble, one play switch, and reads the word first', async () => {
    const http = speech();
    render(<PersonCard languageCode="english" visible card={park} />);
    expect(screen.getByTestId('card-row-0').textContent).toBe('林小雨 - 08:30你今天去哪了？');
    expect(screen.getByTestId('card-row-1').textContent).toContain('晨羽同学 - 08:31I went to the park.我去了公园。');
    expect(screen.getByTestId('card-highlight').textContent).toBe('park');
    expect(screen.getByTestId('card-matched-bubble').textContent).toContain('I went to the park.');
    // Only the English sentence can be read aloud, so the Chinese row has no switch. The id ends
    // in the scene index and the sentence index, here 0 and 1.
    expect(screen.getAllByTestId(/^audio-task_context_/).map((node) => node.getAttribute('data-testid'))).toEqual(['audio-task_context_park1_0_1']);
    expect(screen.getByTestId('card-scene-date').textContent).toBe('2024-05-01');
    expect(screen.getByText('暂时没有找到合适的词块，可以结合下方原句理解哦。')).toBeTruthy();

    await playOn();
    // The card has no audioUrl for its word, so the word goes through speech, with the gender
    // taken from the user store.
    expect(http.calls[0].body).toMatchObject({ text: 'park', code: 'english', gender: 2 });
    expect(starts()).toEqual(['start:tts-park.wav']);
    http.restore();
  });

  it('a switch to another scene reads the word and the chunk again before the new scene', async () => {
    const http = speech();
    const scene = (text: string) => ({ sentences: [{ original: text, translation: '句子', isCurrentMessage: true, senderId: 'x' }] });
    const card: WordCard = {
      id: 'two',
      userVocabularyId: 2,
      parentWord: { word: 'bench', audioUrl: 'bench.mp3' },
      wordDTO: { word: 'park bench', translate: '公园长椅', audioUrl: 'chunk.mp3' },
      contextScenes: [scene('A bench here.'), scene('Another bench there.')],
    };
    render(<PersonCard languageCode="english" visible card={card} />);
    await playOn();
    expect(starts()).toEqual(['start:bench.mp3']);
    expect(screen.getByLabelText('上一张场景').getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(screen.getByLabelText('下一张场景'));
    await playOn();
    // Changing the scene begins the reading again from the word, so bench.mp3 starts a second time
    // although the word is the same.
    expect(starts()).toEqual(['start:bench.mp3', 'start:bench.mp3']);
    standIn('audio').fireEnd();
    await playOn();
    standIn('audio').fireEnd();
    await playOn();
    // The slice drops the two word starts. Word and chunk bring their own audio addresses, so only
    // the sentence is converted; the double dot is the sentence's full stop followed by ".wav".
    expect(starts().slice(2)).toEqual(['start:chunk.mp3', 'start:tts-Another bench there..wav']);
    http.restore();
  });

  it("takes the scene in view from the pager's scroll events, as the browser sends no momentum end", async () => {
    const http = speech();
    const scene = (text: string) => ({ sentences: [{ original: text, translation: '句子', isCurrentMessage: true, senderId: 'x' }] });
    render(
      <PersonCard
        languageCode="english"
        visible
        card={{ id: 'pages', userVocabularyId: 3, parentWord: { word: 'page' }, contextScenes: [scene('page one'), scene('page two'), scene('page three')] }}
      />,
    );
    const pager = screen.getByTestId('card-scene-pager');
    // The pager's width is set by hand to give the offset a page size. At 300 per page, 590 is
    // about 1.97 pages, and the third scene must already count as the one in view.
    Object.defineProperty(pager, 'offsetWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 590;
    fireEvent.scroll(pager);
    await playOn();
    expect(screen.getByLabelText('下一张场景').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText('上一张场景').getAttribute('aria-disabled')).not.toBe('true');
    http.restore();
  });

  it('reports a finger on the context while it is down and clears it when the touch ends', () => {
    const reports: ContextScrollState[] = [];
    render(<PersonCard languageCode="english" visible card={park} onContextScrollStateChange={(state) => reports.push(state)} />);
    const area = screen.getByTestId('card-context-scroll');
    fireEvent.touchStart(area);
    expect(reports.at(-1)?.gestureActive).toBe(true);
    fireEvent.touchEnd(area);
    // Lifting the finger clears only the gesture flag's effect; content that does not scroll
    // counts as being at its top and its bottom at once.
    expect(reports.at(-1)).toEqual({ gestureActive: false, scrollable: false, isAtTop: true, isAtBottom: true });
  });

  it('a hidden body draws and plays nothing, and reports the rest state when created and when it goes away', async () => {
    const reports: ContextScrollState[] = [];
    const view = render(<PersonCard languageCode="english" visible={false} card={park} onContextScrollStateChange={(state) => reports.push(state)} />);
    await playOn();
    expect(screen.queryByTestId('person-card-park1')).toBeNull();
    expect(starts()).toEqual([]);
    // The unmount has to come before the reports are compared, because the last entry is meant to
    // cover the card going away.
    view.unmount();
    const rest = { gestureActive: false, scrollable: false, isAtTop: true, isAtBottom: true };
    expect([reports[0], reports.at(-1)]).toEqual([rest, rest]);
  });
});
