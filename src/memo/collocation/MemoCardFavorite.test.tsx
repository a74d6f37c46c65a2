/*
 * Mounts the collocation screen above Home with tokenising, analysis, tracking and speech stubbed,
 * then checks what it shows and which requests it sends. One test covers a message without text,
 * the other a tap on a word whose analysis has no collocations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserPreferenceStore } from '../../core/state/userPreferenceStore';
import { useUserStore } from '../../core/state/userStore';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MemoCardFavorite } from './MemoCardFavorite';

let server: HttpStub;

async function open(params: Record<string, string>) {
  await renderStack({ Home: RouteMarker, MemoCardFavorite }, { initial: 'Home', settle });
  act(() => navigationRef.navigate('MemoCardFavorite', params));
  await settle(300);
}

beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  // The preference store outlives a test, and closing the hint writes false into it, so the flag
  // is set again each time.
  useUserPreferenceStore.setState({ memoCardShowInstruction: true });
  server = stubHttp({
    '/wrenly/api/memo/text/tokenize': () => ({
      data: [
        { text: 'take', isPhrase: true },
        { text: ' ', isPhrase: false },
        { text: 'it', isPhrase: true },
      ],
    }),
    '/wrenly/api/memo/analysis': () => ({ data: { word: 'take', translation: '拿' } }),
    '/wrenly/api/event/tracking/track': () => ({ data: true }),
    '/wrenly/api/tts/convert/async': (body) => ({ data: { md5: 'm', url: `tts-${String(body.text)}.wav` } }),
  });
});
afterEach(() => server.restore());

describe('the collocation screen', () => {
  it('with an empty text shows the translation plainly, a disabled hint and asks nothing', async () => {
    await open({ conversationId: 'C2C1', messageId: 'm', messageContent: '', languageCode: 'english', messageContentTranslation: '拿着' });
    // getByText throws on two matches, so this also proves that the translation, standing in for
    // the empty text, is not repeated below it.
    expect(screen.getByText('拿着')).toBeTruthy();
    expect(screen.getByText('暂无可分析内容')).toBeTruthy();
    expect(screen.getByTestId('collocation-empty').getAttribute('aria-disabled')).toBe('true');
    // With no text the controller goes straight to the empty status without a request.
    expect(server.paths()).not.toContain('/wrenly/api/memo/text/tokenize');
  });

  it('shows an analysis without collocations without their heading, and the closed hint stays closed', async () => {
    await open({ conversationId: 'C2C1', messageId: 'm', messageContent: 'take it', languageCode: 'english', messageContentTranslation: '拿着' });
    fireEvent.click(screen.getByTestId('collocation-hint-close'));
    expect(useUserPreferenceStore.getState().memoCardShowInstruction).toBe(false);
    expect(screen.queryByTestId('collocation-hint')).toBeNull();
    fireEvent.click(screen.getByTestId('collocation-token-0'));
    await settle(100);
    expect(screen.getByTestId('collocation-analysis').textContent).toContain('拿');
    // The stubbed analysis has no collocations field, which the screen treats as an empty list and
    // so leaves out the heading.
    expect(screen.queryByText('常见词搭')).toBeNull();
    await settle(100);
    const spoken = server.calls.filter((call) => call.path === '/wrenly/api/tts/convert/async').map((call) => call.body.text);
    // Reading aloud starts by itself once the analysis arrives; without collocations the queue
    // holds just the word.
    expect(spoken).toEqual(['take']);
    expect(screen.getByText('收藏词搭')).toBeTruthy();
    expect(server.paths()).toContain('/wrenly/api/event/tracking/track');
  });
});
