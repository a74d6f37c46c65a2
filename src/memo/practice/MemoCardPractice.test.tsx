/*
 * Mounts the practice screen in a navigation stack against stubbed HTTP answers and checks what
 * the user sees beside what is sent. Cards come from a numbered generator, so the user vocabulary
 * ids in the recorded swipe calls tell which card was on top at each answer. Each test installs
 * its answers before opening the screen, because the first load starts as soon as it mounts, and
 * the shared server handle is restored afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { renderStack } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import type { WordCard } from '../records';
import { MemoCardPractice } from './MemoCardPractice';

let server: HttpStub;
/**
 * Keeps counting across responses within a test, so a second batch of 12 starts at card-13 and ids
 * never repeat in the stack.
 */
let served = 0;
const cardsOf = (count: number): WordCard[] =>
  Array.from({ length: count }, () => {
    served += 1;
    return {
      id: `card-${served}`,
      userVocabularyId: served,
      parentWord: { word: `w${served}` },
      contextJson: { sentences: [{ original: 'Hi', translation: '你好' }] },
    };
  });

function serve(answer: (limit: number) => unknown) {
  server = stubHttp(
    {
      '/wrenly/api/memo/recommend/list': (body) => ({ data: answer(Number(body.limit)) }),
      '/wrenly/api/memo/user/swipe': () => ({ data: null }),
      '/wrenly/api/event/tracking/track': () => ({ data: true }),
    },
    { unscripted: 'hold' },
  );
}

const open = () => renderStack({ MemoCardPractice }, { initial: 'MemoCardPractice', params: { language: 'english', userVocabularyBookId: '7001' }, settle });
const marks = () => server.calls.filter((call) => call.path.endsWith('/memo/user/swipe')).map((call) => call.body);
/**
 * The pattern matches practice-top-card and practice-card-1 and so on. The three placeholder
 * layers carry no testID and are not counted.
 */
const cardBodies = () => screen.queryAllByTestId(/^practice-(top-card|card-\d)$/).length;

beforeEach(() => {
  // The fake clock goes in before the screen mounts, so timers set while mounting already belong
  // to it.
  vi.useFakeTimers();
  served = 0;
  useUserStore.setState({ token: 't', userInfo: { userId: '10001', nickname: '晨羽同学' } as never });
});
afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

describe('the practice screen', () => {
  it('sends the mark of each button for the card on top, and records the page view', async () => {
    serve((limit) => cardsOf(limit));
    await open();
    await settle(0);
    expect(server.calls.find((call) => call.path.endsWith('/recommend/list'))?.body).toEqual({ language: 'english', userVocabularyBookId: '7001', limit: 12 });
    for (const title of ['陌生', '熟悉', '掌握']) {
      fireEvent.click(screen.getByText(title));
      await settle(400);
    }
    expect(marks()).toEqual([
      { status: 'UNFAMILIAR', userVocabularyId: 1, userVocabularyBookId: '7001' },
      { status: 'MASTERED', userVocabularyId: 2, userVocabularyBookId: '7001' },
      { status: 'GRASP', userVocabularyId: 3, userVocabularyBookId: '7001' },
    ]);
    // A hidden PersonCard renders nothing, so finding this id proves that the fourth card is the
    // one on top.
    expect(screen.getByTestId('person-card-card-4')).toBeTruthy();
    expect(server.calls.some((call) => call.path.endsWith('/tracking/track') && call.body.eventName === 'page_view_card-practice')).toBe(true);
  });

  it('shows "正在加载词卡..." while the first load runs, then "暂无卡片" and the toast when nothing came', async () => {
    let release: (() => void) | null = null;
    server = stubHttp({ '/wrenly/api/memo/recommend/list': () => new Promise((resolve) => (release = () => resolve({ data: [] }))) }, { unscripted: 'hold' });
    await open();
    expect(screen.getByText('正在加载词卡...')).toBeTruthy();
    // release is set only once the list request has been made, so this call also relies on the
    // first load having started.
    release!();
    await settle(0);
    expect(screen.getByText('暂无卡片')).toBeTruthy();
    expect(useToastStore.getState().toasts.map((toast) => [toast.msg, toast.type])).toEqual([['暂无更多卡片', 'error']]);
  });

  it('keeps at most three card bodies through 200 answered cards, and the guide once closed stays closed', async () => {
    serve((limit) => cardsOf(limit));
    await open();
    await settle(1000);
    fireEvent.click(screen.getByTestId('practice-guide-close'));
    let most = 0;
    for (let i = 0; i < 200; i += 1) {
      fireEvent.click(screen.getByText('掌握'));
      await settle(400);
      // Sampled after each answer, so one moment with a fourth body would raise the maximum and
      // fail the exact check for 3 below.
      most = Math.max(most, cardBodies());
    }
    expect(marks()).toHaveLength(200);
    expect(most).toBe(3);
    expect(screen.queryByTestId('practice-guide')).toBeNull();
  }, 60_000);
});
